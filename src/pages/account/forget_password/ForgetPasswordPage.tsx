// Placeholder until this screen is built.
import { Page } from '../../../widget/page';

export default function ForgetPasswordPage() {
  return <Page title="忘记密码" />;
}
