// The start screen. The tabs of the home shell come with their own screens.
import { Page } from '../../../widget/page';

export default function HomeWrapperPage() {
  return (
    <Page title="首页" back={false}>
      <div className="home-stand-in" style={{ padding: 'calc(16 * var(--u))' }}>
        <p>欢迎使用 Quorvel 题库</p>
      </div>
    </Page>
  );
}
