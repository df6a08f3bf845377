// Placeholder until this screen is built.
import { Page } from '../page';

export default function PassInputPage() {
  return <Page title="输入支付密码" />;
}
