/*
 * Shows the privacy policy as fixed text blocks in the shared agreement screen; the logic is
 * registered, but nothing is read from it.
 */
import { useLogic } from '../../../tools/registry';
import { AgreementScreen } from '../user_service/AgreementText';
import { PRIVACY_POLICY } from './privacy_policy';
import { SecretServicePageLogic } from './SecretServicePageLogic';
import { SecretServicePageState } from './SecretServicePageState';

export default function SecretServicePagePage() {
  useLogic(() => new SecretServicePageLogic(new SecretServicePageState()));
  return <AgreementScreen title="Quorvel隐私政策" blocks={PRIVACY_POLICY} />;
}
