// "题目纠错": the kind of error and its description for one question.
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { closeKeyboard } from '../../../tools/common';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import '../../../widget/ionic_extra';
import { idOrNull } from '../route_id';
import { QuestionAddWrongLogic } from './QuestionAddWrongLogic';
import { QuestionAddWrongState } from './QuestionAddWrongState';
import './add_wrong.css';

/** One choice of the kind of error. */
export function radioArea(on: boolean, onTap: () => void, label: string) {
  // Holds no state: `on` comes from the caller and drives the checked attribute, the class and the
  // dot together, so they cannot disagree.
  return (
    <button type="button" role="radio" aria-checked={on} className={'wrong-kind' + (on ? ' wrong-kind-on' : '')} onClick={onTap}>
      <span className="wrong-kind-circle" aria-hidden="true">
        {on && <span className="wrong-kind-dot" />}
      </span>
      <span className="wrong-kind-label">{label}</span>
    </button>
  );
}

const outsideField = (e: MouseEvent) => {
  // `closest` also looks at the ancestors, so a tap on an element nested in the text field keeps
  // the keyboard open. The `instanceof` check is needed because an event target need not be an
  // Element; such a target closes the keyboard.
  if (!(e.target instanceof Element && e.target.closest('ion-textarea, textarea'))) closeKeyboard();
};

const QuestionAddWrongPage = observer(function QuestionAddWrongPage() {
  const route = useRoute();
  // Ids that `idOrNull` turns into null are not rejected here. They reach the state as null, which
  // disables the button and shows the `missingIds` text.
  const logic = useLogic(
    () => new QuestionAddWrongLogic(new QuestionAddWrongState(idOrNull(route.params.id), idOrNull(route.params.chapterId)), route),
  );
  // The fields of `s` are read during this observer's render, so typing, choosing a kind and
  // submitting each update the page.
  const s = logic.state;
  return (
    <Page title="题目纠错" className="add-wrong">
      <div className="add-wrong-body" onClick={outsideField}>
        <div className="wrong-kinds" role="radiogroup" aria-label="错误类型">
          {radioArea(s.type === 1, () => logic.setType(1), '答案有错')}
          {radioArea(s.type === 2, () => logic.setType(2), '题目有错')}
        </div>
        <p className="add-wrong-guide">感谢您的反馈，为了能及时修正，请尽量填写详细</p>
        <ion-textarea
          class="add-wrong-text"
          aria-label="纠错内容"
          rows={8}
          autoGrow={true}
          value={s.content}
          onionInput={(e) => logic.setContent(String(e.detail.value ?? ''))}
        />
        {s.missingIds !== null && <p className="add-wrong-missing">{s.missingIds}</p>}
        <button
          type="button"
          className="add-wrong-submit"
          disabled={!s.canSubmit}
          onClick={() => {
            // Comes first because a successful commit closes the form.
            closeKeyboard();
            // Not awaited, as the outcome shows through the state. A second tap that arrives
            // before the button is drawn disabled is stopped by the `submitting` check in
            // `commitWrong`.
            void logic.commitWrong();
          }}
        >
          提交
        </button>
      </div>
    </Page>
  );
});

export default QuestionAddWrongPage;
