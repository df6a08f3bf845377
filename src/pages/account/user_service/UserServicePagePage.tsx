/*
 * Registers a logic object for the screen and renders the fixed agreement blocks under a fixed
 * title; what is drawn reads nothing from that logic.
 */
import { useLogic } from '../../../tools/registry';
import { AgreementScreen } from './AgreementText';
import { USER_AGREEMENT } from './user_agreement';
import { UserServicePageLogic } from './UserServicePageLogic';
import { UserServicePageState } from './UserServicePageState';

export default function UserServicePagePage() {
  useLogic(() => new UserServicePageLogic(new UserServicePageState()));
  return <AgreementScreen title="Quorvel账号使用协议" blocks={USER_AGREEMENT} />;
}
