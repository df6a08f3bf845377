// Placeholder until this screen is built.
import { Page } from '../../../widget/page';

export default function SetPhonePage() {
  return <Page title="绑定手机号" />;
}
