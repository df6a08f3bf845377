import { useLogic } from '../../../tools/registry';
import { AppBar } from '../../../widget/page';
import { AgreementText } from '../user_service/AgreementText';
import { PRIVACY_POLICY } from './privacy_policy';
import { SecretServicePageLogic } from './SecretServicePageLogic';
import { SecretServicePageState } from './SecretServicePageState';

export default function SecretServicePagePage() {
  useLogic(() => new SecretServicePageLogic(new SecretServicePageState()));
  return (
    <>
      <AppBar title="Quorvel隐私政策" />
      <ion-content class="agreement-content">
        <AgreementText blocks={PRIVACY_POLICY} />
      </ion-content>
    </>
  );
}
