// Placeholder until this screen is built.
import { Page } from '../../../widget/page';

export default function RegisterPage() {
  return <Page title="注册" />;
}
