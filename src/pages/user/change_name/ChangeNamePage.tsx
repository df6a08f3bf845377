// "修改昵称".
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { ChangeFormFrame } from '../widgets/ChangeForm';
import { FormField } from '../widgets/FormField';
import { ChangeNamePageState } from './ChangeNamePageState';

/**
 * `observer` redraws the page when `state.name` changes, so the field and the submit button's
 * `canSubmit` stay in step.
 */
const ChangeNamePage = observer(function ChangeNamePage() {
  const route = useRoute();
  // The state receives this page's route because a successful save closes it.
  const state = useLogic(() => new ChangeNamePageState(route));
  return (
    <ChangeFormFrame title="修改昵称" blockHeight={50} canSubmit={state.canSubmit} onSubmit={() => void state._commitPassword()}>
      <FormField placeholder="请输入新昵称" autofocus value={state.name} onInput={(v) => state.setName(v)} />
    </ChangeFormFrame>
  );
});

export default ChangeNamePage;
