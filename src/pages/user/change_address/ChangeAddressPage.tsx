// "修改收货地址": recipient, phone and address, saved as one text.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { ChangeFormFrame } from '../widgets/ChangeForm';
import { FormField } from '../widgets/FormField';
import { ChangeAddressPageState } from './ChangeAddressPageState';

const ChangeAddressPage = observer(function ChangeAddressPage() {
  const route = useRoute();
  // The state is given the route because it closes that very route after a successful save.
  const state = useLogic(() => new ChangeAddressPageState(route));
  // Each input goes through state.set, and the observer draws the fields back from the state.
  // Submitting passes no values: _commitPassword reads the three fields itself, checks them and
  // shows the first problem as a toast.
  return (
    <ChangeFormFrame title="修改收货地址" blockHeight={160} onSubmit={() => void state._commitPassword()}>
      <FormField placeholder="请输入收件人" autofocus value={state.name} onInput={(v) => state.set('name', v)} />
      <FormField placeholder="请输入手机号" inputmode="tel" value={state.phone} onInput={(v) => state.set('phone', v)} />
      <FormField placeholder="请输入新地址" value={state.address} onInput={(v) => state.set('address', v)} />
    </ChangeFormFrame>
  );
});

export default ChangeAddressPage;
