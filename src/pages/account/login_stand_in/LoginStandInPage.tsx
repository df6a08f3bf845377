// Stands under a guarded route while nobody is signed in, until the login
// screen is built.
import { Page } from '../../../widget/page';

export default function LoginStandInPage() {
  return (
    <Page title="登录">
      <div style={{ padding: 'calc(16 * var(--u))' }}>
        <p>请先登录</p>
      </div>
    </Page>
  );
}
