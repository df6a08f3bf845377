import { useLogic } from '../../../tools/registry';
import { AppBar } from '../../../widget/page';
import { AgreementText } from './AgreementText';
import { USER_AGREEMENT } from './user_agreement';
import { UserServicePageLogic } from './UserServicePageLogic';
import { UserServicePageState } from './UserServicePageState';

export default function UserServicePagePage() {
  useLogic(() => new UserServicePageLogic(new UserServicePageState()));
  return (
    <>
      <AppBar title="Quorvel账号使用协议" />
      <ion-content class="agreement-content">
        <AgreementText blocks={USER_AGREEMENT} />
      </ion-content>
    </>
  );
}
