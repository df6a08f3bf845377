// One page of the pager: header, the exam row, stem, options, the written
// answer, the buttons and, once shown, the analysis.
import { useDeferredValue, useEffect, useId, useMemo, useRef, type PointerEvent } from 'react';
import { computed, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { checkmark, close } from 'ionicons/icons';
import { ServerHtml } from '../../../widget/server_html/ServerHtml';
import { RouterConfig } from '../../../tools/route';
import { ModeNumber } from './mode';
import { TYPE_LABELS, type Option, type Question } from './question';
import { EYE_CARE, u, useQuestionDo } from './context';
import { TimeCount } from './TimeCount';
import { QuestionNoteBlock } from './note/QuestionNoteBlock';

const px = (n: number) => `${n}px`;
/**
 * Milliseconds a press must last before it strikes an option out instead of choosing it.
 */
const LONG_PRESS_MS = 500;
/**
 * Distance in CSS pixels, measured in a straight line from where the press began. A move of 6
 * across and 8 down is exactly 10 and still counts as holding still; anything beyond that cancels
 * the press.
 */
const TOUCH_SLOP = 10;

/**
 * A question whose type is null or has no label still gets an empty span, so the header keeps its
 * three children. Without a chapter name the middle shows the name of the test.
 */
const HeaderInfo = observer(function HeaderInfo({ index, question }: { index: number; question: Question }) {
  const { state } = useQuestionDo();
  const label = question.type !== null ? TYPE_LABELS[question.type] : undefined;
  return (
    <div className="question-header">
      {label ? (
        <span className="question-type" style={{ fontSize: u(11) }}>
          {label}
        </span>
      ) : (
        <span />
      )}
      <span className="question-chapter" style={{ width: u(170), fontSize: u(12) }}>
        {question.chapterName || state.doQuestion.testName}
      </span>
      <span className="question-position" style={{ fontSize: u(16) }}>
        <span className="question-position-index">{index + 1}</span>/{state.sheet?.items.length ?? 0}
      </span>
    </div>
  );
});

const QuestionTitle = observer(function QuestionTitle({ question }: { question: Question }) {
  const { state } = useQuestionDo();
  return (
    // Focusable by script, for a question reached through the answer sheet.
    <div className="question-title" tabIndex={-1} style={{ marginBottom: u(38) }}>
      <ServerHtml html={question.title} fontSize={px(state.fontSize)} lineHeight={1.2} previewImages />
    </div>
  );
});

/**
 * The three fills also identify the state: OptionRow derives data-mark by comparing the fill with
 * these constants, so they must stay different from one another.
 */
const BLUE = '#2196f3';
const GREEN = '#4caf50';
const RED = '#f44336';

/**
 * Before the analysis is shown, a chosen option is just blue. Afterwards, with option 1 chosen and
 * option 2 right, 1 turns red and 2 turns green. On a true-or-false question the right option that
 * was not chosen stays unmarked, so there a wrong choice shows one red mark.
 */
function markOf(question: Question, o: Option): { fill: string | null; icon: string | null } {
  if (!question.showAnalysis) return o.isSelect ? { fill: BLUE, icon: checkmark } : { fill: null, icon: null };
  if (o.isSelect) return o.isRight ? { fill: GREEN, icon: checkmark } : { fill: RED, icon: close };
  if (o.isRight && !question.isJudge) return { fill: GREEN, icon: checkmark };
  return { fill: null, icon: null };
}

/**
 * One option, which tells a tap from a long press. A long press strikes the option out, a tap on a
 * struck option removes the strike, and any other tap goes to the logic as an answer. The timer
 * and the flags live in refs because changing them must not redraw the row.
 */
const OptionRow = observer(function OptionRow({ index, question, option }: { index: number; question: Question; option: Option }) {
  const logic = useQuestionDo();
  const { state } = logic;
  // Several slides are mounted at once: the ids of the row's name are its own.
  const id = useId();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the long press fires and read by the click that the browser sends on release, which
  // would otherwise undo the strike at once.
  const pressed = useRef(false);
  const origin = useRef({ x: 0, y: 0 });
  // Slides can be removed while a finger is down; without this the timer would still fire and
  // strike an option whose row is gone.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Other mouse buttons are ignored. Clearing the flag here drops a long press that was never
  // followed by a click, so that it cannot swallow the tap now starting.
  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    pressed.current = false;
    cancel();
    origin.current = { x: e.clientX, y: e.clientY };
    // The lock is read when the time is up, not when the press begins, because a verdict may
    // arrive in between. The flag is set even on a locked question, so the release after a long
    // press there does nothing either.
    timer.current = setTimeout(() => {
      timer.current = null;
      pressed.current = true;
      if (!question.locked) runInAction(() => (option.isStrike = true));
    }, LONG_PRESS_MS);
  };
  const onClick = () => {
    if (pressed.current) {
      // The long press took this touch.
      pressed.current = false;
      return;
    }
    // Lifting the strike uses up the tap: choosing a struck option takes a second one.
    if (option.isStrike) {
      runInAction(() => (option.isStrike = false));
      return;
    }
    // The index is that of this row's own page, which need not be the current page, since
    // neighbouring slides are mounted as well.
    void logic.handleClickOption(option, index);
  };
  const mark = markOf(question, option);
  // Code 65 is "A", so option index 0 gives A and index 2 gives C. True-or-false questions have no
  // letter, and the row's accessible name then consists of the text alone.
  const letter = question.isJudge ? '' : String.fromCharCode(65 + option.index);
  const multi = question.kind === 'mul';
  return (
    <div
      className={'question-option' + (option.isStrike ? ' question-option-struck' : '')}
      role={multi ? 'checkbox' : 'radio'}
      aria-checked={option.isSelect}
      aria-disabled={question.locked || state.examClosed || undefined}
      // Named by what is drawn: the fragment's text as rendered, pictures by their alt.
      aria-labelledby={letter ? `${id}-letter ${id}-text` : `${id}-text`}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerUp={cancel}
      onPointerMove={(e) => {
        // A finger that travels is a swipe or a scroll, not a long press.
        if (timer.current !== null && Math.hypot(e.clientX - origin.current.x, e.clientY - origin.current.y) > TOUCH_SLOP) cancel();
      }}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={onClick}
      onKeyDown={(e) => {
        // Keys take the same path as a tap, so a struck option is first restored here too. The
        // default action is stopped because the space key would scroll the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onClick();
        }
      }}
    >
      <span
        className={'option-mark' + (mark.fill ? ' option-mark-filled' : '')}
        data-mark={mark.fill === GREEN ? 'right' : mark.fill === RED ? 'wrong' : mark.fill === BLUE ? 'chosen' : 'none'}
        style={{
          width: u(35),
          height: u(35),
          background: mark.fill ?? '#ffffff',
          borderColor: mark.fill ?? (option.isStrike ? '#9e9e9e' : 'rgba(0, 0, 0, 0.87)'),
        }}
      >
        {mark.icon ? <ion-icon icon={mark.icon} aria-hidden="true" /> : letter}
      </span>
      {letter && (
        <span id={`${id}-letter`} hidden>
          {letter}.
        </span>
      )}
      <ServerHtml
        id={`${id}-text`}
        className="option-text"
        html={option.text}
        fontSize={px(state.fontSize)}
        lineHeight={1.44}
        color={option.isStrike ? '#9e9e9e' : '#000000'}
        previewImages
      />
    </div>
  );
});

const QuestionOptions = observer(function QuestionOptions({ index, question }: { index: number; question: Question }) {
  return (
    <div className="question-options" role={question.kind === 'mul' ? 'group' : 'radiogroup'} aria-label="选项">
      {question.options.list.map((o) => (
        <OptionRow key={o.index} index={index} question={question} option={o} />
      ))}
    </div>
  );
});

/** The height of a box of `n` lines: its text, its padding and its border. */
const lines = (n: number, fontSize: number) => `calc(${n} * 1.4 * ${px(fontSize)} + 20 * var(--u) + 4px)`;

/**
 * The written answer's box. Its text lives in the page's own box object, while state.input mirrors
 * the text of the current page for the submit button; the two must be kept in step wherever either
 * changes.
 */
const ShortAnswerBlock = observer(function ShortAnswerBlock({ index, question }: { index: number; question: Question }) {
  const { state } = useQuestionDo();
  const page = state.pages[index];
  useEffect(() => {
    // Each time the block is drawn, the box starts from the kept answer (empty in batch re-answer).
    page?.reset(state.modeNumber === ModeNumber.batchRedo ? '' : question.userAnswer.text);
    // Neighbouring pages run this effect too. Without the check, a neighbour being drawn would put
    // its own text into the input shared by the whole screen.
    if (index === state.current) state.syncInput();
  }, [page, question]);
  // This return has to stay below the effect, since React needs the same hooks in the same order
  // on each draw. In recite mode there is nothing to type, and a missing page has no box to bind
  // to.
  if (state.modeNumber === ModeNumber.recite || !page) return null;
  return (
    <textarea
      className="short-answer"
      placeholder="请输入您的答案..."
      aria-label="您的答案"
      readOnly={question.locked}
      rows={8}
      value={page.box.text}
      style={{
        fontSize: px(state.fontSize),
        // Eight lines at first, growing with the text up to ten, then scrolling.
        fieldSizing: 'content',
        minHeight: lines(8, state.fontSize),
        maxHeight: lines(10, state.fontSize),
        background: state.isEyeMode ? EYE_CARE : '#ffffff',
        borderColor: state.isEyeMode ? '#ffffff' : '#cccccc',
      }}
      onChange={(e) => {
        // The text goes to the page's box, which the textarea displays, and to state.input, which
        // decides whether the submit button is enabled. Leaving out the first would freeze the
        // display, and leaving out the second would freeze the button.
        const text = e.currentTarget.value;
        page.box.setText(text);
        runInAction(() => (state.input = text));
      }}
    />
  );
});

/**
 * An unlocked multiple choice or written question gets a submit button; a single choice gets none,
 * as the tap on an option already goes to the logic. Once locked, the exam alone offers its redo
 * button here, because its analysis, which holds the other one, is not shown after an answer.
 */
const CommitButtons = observer(function CommitButtons({ index, question }: { index: number; question: Question }) {
  const logic = useQuestionDo();
  const { state } = logic;
  // True while this question's answer is on its way, which disables submitting so that one answer
  // is not sent twice.
  const busy = logic.isAnswering(question);
  const button = (label: string, enabled: boolean, run: () => void) => (
    <button type="button" className="commit-button" disabled={!enabled} onClick={run}>
      {label}
    </button>
  );
  return (
    <div className="commit-buttons">
      {!question.locked && question.kind === 'mul' && button('提交', question.options.checkMulChecked() && !busy, () => void logic.mulCommit(index))}
      {!question.locked && question.kind === 'short' && button('提交', state.input !== '' && !busy, () => void logic.shortCommit(index))}
      {question.locked && state.modeNumber === ModeNumber.exam && button('重答本题', !state.examClosed, () => logic.redo(index))}
    </div>
  );
});

/**
 * Sizes follow the reader's font setting: at 16 the heading is 19 pixels and the analysis text 14.
 * A written question skips the line comparing right and given answers, as it has no option letters
 * to compare. The error report needs a chapter id, so its button is left out when the question has
 * none.
 */
const AnalysisBlock = observer(function AnalysisBlock({ index, question }: { index: number; question: Question }) {
  const logic = useQuestionDo();
  const { state } = logic;
  const fs = state.fontSize;
  return (
    <section className="analysis-block" aria-label="试题详解">
      <hr className="analysis-divider" />
      <h3 className="analysis-title" style={{ fontSize: px(fs + 3) }}>
        试题详解
      </h3>
      <div className="analysis-card" style={{ width: u(335), background: state.isEyeMode ? EYE_CARE : '#ffffff' }}>
        {question.kind !== 'short' && (
          <div className="analysis-answer" style={{ fontSize: px(fs) }}>
            {'正确答案：' + question.rightAnswer.getString(question.isJudge) + '       我的答案：' + question.userAnswer.getString(question.isJudge)}
          </div>
        )}
        <ServerHtml className="analysis-text" html={question.analysis} fontSize={px(fs - 2)} lineHeight={1.44} previewImages />
        <div className="analysis-actions">
          <button type="button" onClick={() => logic.redo(index)} disabled={state.examClosed}>
            重做本题
          </button>
          {question.chapterId !== null && (
            <button
              type="button"
              onClick={() => void RouterConfig.push('/question/add_wrong', { chapterId: String(question.chapterId), id: String(question.id) })}
            >
              纠错反馈
            </button>
          )}
        </div>
      </div>
      <hr className="analysis-divider" />
    </section>
  );
});

/**
 * One slide of the pager. It reads its question from the shared window of slots, shows a spinner
 * while the slot is empty, and otherwise stacks the blocks above. The page index is handed down to
 * the blocks that act on the question, so their actions reach this page even when another one is
 * current.
 */
export const DoQuestionPageView = observer(function DoQuestionPageView({ index }: { index: number }) {
  const { state } = useQuestionDo();
  // Every slot lives in one observable list: reading through a computed redraws this page
  // only when its own slot changes, not when a swipe fills or empties another.
  const slot = useMemo(() => computed(() => state.slot(index)), [state, index]);
  // Reads the current page through a computed as well: a swipe from 3 to 4 changes this value for
  // pages 3 and 4 and leaves the other mounted pages undrawn.
  const isCurrent = useMemo(() => computed(() => state.current === index), [state, index]);
  // A neighbour's question is drawn in slices, between frames; the page in view at once.
  const later = useDeferredValue(slot.get());
  // The deferred value may lag behind the slot. As soon as the page is the one in view the slot is
  // read directly, so a stale question or spinner is not left in front of the reader.
  const question = isCurrent.get() ? slot.get() : later;
  // A slot is empty both before its question arrives and after the window has moved away and
  // dropped it, so a page can return to the spinner.
  if (!question) {
    return (
      <div className="question-loading">
        <ion-spinner name="circular" color="primary" aria-label="加载中" />
      </div>
    );
  }
  // The countdown depends on the mode the screen was opened in, not on the sub-mode number.
  // Analysis and notes share one condition and appear together below the answer buttons.
  return (
    <div className="question-page">
      <HeaderInfo index={index} question={question} />
      {state.doQuestion.doMode.isExam && <TimeCount />}
      <div className="question-body">
        <QuestionTitle question={question} />
        <QuestionOptions index={index} question={question} />
        {question.kind === 'short' && <ShortAnswerBlock index={index} question={question} />}
        <CommitButtons index={index} question={question} />
        {question.showAnalysis && <AnalysisBlock index={index} question={question} />}
        {question.showAnalysis && <QuestionNoteBlock index={index} />}
      </div>
    </div>
  );
});
