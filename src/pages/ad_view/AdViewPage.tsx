// Placeholder until this screen is built.
import { Page } from '../../widget/page';

export default function AdViewPage() {
  return <Page title="活动" />;
}
