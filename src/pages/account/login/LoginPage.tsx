// Stands under a guarded route while nobody is signed in, until the login
// form is built.
import { Page } from '../../../widget/page';

export default function LoginPage() {
  return (
    <Page title="登录">
      <div style={{ padding: 'calc(16 * var(--u))' }}>
        <p>请先登录</p>
      </div>
    </Page>
  );
}
