// "创建考试": name, score, time, question types and chapter scope of a new
// mock exam.
import type { MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { closeKeyboard } from '../../../tools/common';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import '../../../widget/ionic_extra';
import { bankId } from '../route_id';
import { myRadio } from './ChoiceMark';
import { typeLabel } from './create_form';
import { CreateRandomLogic } from './CreateRandomLogic';
import { CreateRandomState } from './CreateRandomState';
import './create_random.css';

/**
 * One controlled input: the value comes from the state, and each ionInput event goes back through
 * onInput to a setter of the logic. The text is passed on unfiltered, as checkForm judges it when
 * the exam is created.
 */
function FormField({
  label,
  placeholder,
  value,
  onInput,
  inputmode,
}: {
  label: string;
  placeholder: string;
  value: string;
  /**
   * Receives an empty string when the event carries no value, so the state keeps holding a string.
   */
  onInput: (text: string) => void;
  /**
   * With "tel" the type attribute changes too, which brings up a phone keypad on touch devices; it
   * does not keep other characters out.
   */
  inputmode: 'text' | 'tel';
}) {
  return (
    <ion-input
      class="create-input"
      aria-label={label}
      placeholder={placeholder}
      inputmode={inputmode}
      type={inputmode === 'tel' ? 'tel' : 'text'}
      value={value}
      onionInput={(e) => onInput(String(e.detail.value ?? ''))}
    />
  );
}

/**
 * Sits on the whole form body and gets clicks as they bubble up, so a tap on a label or button
 * closes the keyboard as well.
 */
const outsideField = (e: MouseEvent) => {
  // An event target need not be an Element, and closest exists only there. The selector matches
  // the ion-input host as well as a native input.
  if (!(e.target instanceof Element && e.target.closest('ion-input, input'))) closeKeyboard();
};

/**
 * The observer wrapper renders the page again when a state field read below changes; without it
 * the radio marks and the type label would go stale.
 */
const CreateRandomPage = observer(function CreateRandomPage() {
  const route = useRoute();
  // The two undefined arguments keep the default http client and type picker. The route is the
  // form's own entry, which startCreate needs to replace the form and not a screen above it. A
  // route id of "101" becomes 101, a missing one 0.
  const logic = useLogic(() => new CreateRandomLogic(new CreateRandomState(bankId(route.params.id)), undefined, undefined, route));
  const s = logic.state;
  return (
    <Page title="创建考试" className="create-random">
      <div className="create-body" onClick={outsideField}>
        <div className="create-area">
          <div className="create-block">
            <div className="create-label">试卷名称： </div>
            <FormField label="试卷名称" placeholder="例：2018同等学力英语全真模拟试题" value={s.nameText} inputmode="text" onInput={(t) => logic.setName(t)} />
          </div>
          <div className="create-row">
            <span className="create-label">试卷分数：</span>
            <FormField label="试卷分数" placeholder="例：100" value={s.scoreText} inputmode="tel" onInput={(t) => logic.setScore(t)} />
          </div>
          <div className="create-row">
            <span className="create-label">试卷时间：</span>
            <FormField label="试卷时间" placeholder="例：100" value={s.timeText} inputmode="tel" onInput={(t) => logic.setTime(t)} />
          </div>
          <button type="button" className="create-type-row finger-target" onClick={() => void logic.selectType()}>
            <span className="create-label">选择题型： </span>
            <span className="create-type-text">{typeLabel(s.chosenTypes)}</span>
            <ion-icon icon={chevronForward} class="create-type-arrow" aria-hidden="true" />
          </button>
          <div className="create-scope-row">
            <button type="button" role="radio" aria-checked={s.chapterScope === 1} className={'create-scope' + (s.chapterScope === 1 ? ' create-scope-on' : '')} onClick={() => logic.chooseAll()}>
              {myRadio(s.chapterScope === 1)}
              <span>选择全部章节</span>
            </button>
            <button type="button" role="radio" aria-checked={s.chapterScope === 2} className={'create-scope' + (s.chapterScope === 2 ? ' create-scope-on' : '')} onClick={() => void logic.selectChapter()}>
              {myRadio(s.chapterScope === 2)}
              <span>选择部分章节</span>
            </button>
          </div>
        </div>
        <button type="button" className="create-start" onClick={() => void logic.startCreate()}>
          开始组卷考试
        </button>
      </div>
    </Page>
  );
});

export default CreateRandomPage;
