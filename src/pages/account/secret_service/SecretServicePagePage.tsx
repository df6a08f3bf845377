// Placeholder until this screen is built.
import { Page } from '../../../widget/page';

export default function SecretServicePagePage() {
  return <Page title="Quorvel隐私政策" />;
}
