// "问题反馈": one free text for the service.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { SubmitButton } from '../widgets/ChangeForm';
import { NewFeedbackPageState } from './NewFeedbackPageState';
import '../../../widget/ionic_extra';
import '../widgets/user_centre.css';
import './feed_back.css';

/**
 * Text and submit button share one state: input goes through setText, and canSubmit then enables
 * the button. As an observer, the component renders again when the text changes.
 */
const NewFeedbackPage = observer(function NewFeedbackPage() {
  const route = useRoute();
  // The route goes into the state because a successful submission closes this very page.
  const state = useLogic(() => new NewFeedbackPageState(route));
  const ref = useRef<HTMLIonTextareaElement>(null);
  // The empty dependency list schedules the focus once, 300 ms after mounting. The cleanup cancels
  // it if the page goes away sooner, so a closed page does not try to take the focus.
  useEffect(() => {
    const t = setTimeout(() => void ref.current?.setFocus(), 300);
    return () => clearTimeout(t);
  }, []);
  return (
    <Page title="问题反馈" className="uc-white">
      <div className="feedback">
        <div className="feedback-box">
          <ion-textarea
            ref={ref}
            class="feedback-text"
            placeholder="请输入您遇到的问题"
            aria-label="请输入您遇到的问题"
            rows={5}
            autoGrow
            value={state.text}
            onionInput={(e) => state.setText(String(e.detail.value ?? ''))}
          />
        </div>
        <SubmitButton disabled={!state.canSubmit} onClick={() => void state._commitPassword()} />
      </div>
    </Page>
  );
});

export default NewFeedbackPage;
