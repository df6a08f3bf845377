// "修改昵称".
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { FormField } from '../widgets/FormField';
import { ChangeNamePageState } from './ChangeNamePageState';
import '../../account/sms/sms_form.css';
import '../widgets/user_centre.css';

const ChangeNamePage = observer(function ChangeNamePage() {
  const route = useRoute();
  const state = useLogic(() => new ChangeNamePageState(route));
  return (
    <Page title="修改昵称" className="uc-white">
      <div className="sms-form">
        <div className="sms-form-block" style={{ height: 'calc(50 * var(--u))' }}>
          <FormField placeholder="请输入新昵称" autofocus value={state.name} onInput={(v) => state.setName(v)} />
        </div>
        <ion-button class="uc-submit" disabled={!state.canSubmit} onClick={() => void state._commitPassword()}>
          确认提交
        </ion-button>
      </div>
    </Page>
  );
});

export default ChangeNamePage;
