// Placeholder until this screen is built.
import { Page } from '../../../widget/page';

export default function UserServicePagePage() {
  return <Page title="Quorvel账号使用协议" />;
}
