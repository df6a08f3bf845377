// Placeholder until this screen is built.
import { Page } from '../../widget/page';

export default function ImageViewPage() {
  return <Page title="图片" />;
}
