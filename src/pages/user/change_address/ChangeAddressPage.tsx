// "修改收货地址": recipient, phone and address, saved as one text.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { FormField } from '../widgets/FormField';
import { ChangeAddressPageState } from './ChangeAddressPageState';
import '../../account/sms/sms_form.css';
import '../widgets/user_centre.css';

const ChangeAddressPage = observer(function ChangeAddressPage() {
  const route = useRoute();
  const state = useLogic(() => new ChangeAddressPageState(route));
  return (
    <Page title="修改收货地址" className="uc-white">
      <div className="sms-form">
        <div className="sms-form-block" style={{ height: 'calc(160 * var(--u))' }}>
          <FormField placeholder="请输入收件人" autofocus value={state.name} onInput={(v) => state.set('name', v)} />
          <FormField placeholder="请输入手机号" inputmode="tel" value={state.phone} onInput={(v) => state.set('phone', v)} />
          <FormField placeholder="请输入新地址" value={state.address} onInput={(v) => state.set('address', v)} />
        </div>
        <ion-button class="uc-submit" onClick={() => void state._commitPassword()}>
          确认提交
        </ion-button>
      </div>
    </Page>
  );
});

export default ChangeAddressPage;
