// The question screen of "/question/do": app bar, the pager (or its loading
// indicator), the bottom bar, and the places of the note panel and its spacer.
import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { useBackAction, useRoute } from '../../../tools/nav';
import { closeKeyboard } from '../../../tools/common';
import { focusOn } from '../../../tools/focus';
import { HAND_IN_ASKS, QuestionDoLogic } from './QuestionDoLogic';
import { QuestionDoState } from './QuestionDoState';
import { QuestionDoContext, EYE_CARE } from './context';
import { QuestionDoAppBar } from './QuestionDoAppBar';
import { QuestionPager } from './QuestionPager';
import { Nav } from './Nav';
import { AnswerSheet, type AnswerSheetHandle } from './SheetBlock';
import { Settings } from './Settings';
import { openBottomSheet, type SheetHandle } from './bottom_sheet';
import { NotePanel } from './note/NotePanel';
import { PlaceHolderBlock } from './note/PlaceHolderBlock';
import { useFirstQuestionPainted } from './first_question';
import { useKeyboardHeight } from './keyboard_height';
import { SheetAhead } from './sheet_ahead';
import './question_do.css';

/**
 * The answer sheet and the context provider sit outside the loading branch, so the sheet's ref is
 * set even while the spinner shows.
 */
const QuestionDoPage = observer(function QuestionDoPage() {
  const route = useRoute();
  // Without a SheetAhead both optional values are undefined, and QuestionDoState builds its own
  // DoQuestion from the mode and id params.
  const logic = useLogic(() => {
    const ahead = SheetAhead.of(route.arguments, route.params);
    return new QuestionDoLogic(new QuestionDoState(route.params, ahead?.doQuestion), { sheet: ahead?.sheet });
  });
  const { state } = logic;
  const sheet = useRef<AnswerSheetHandle>(null);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let settings: SheetHandle | null = null;
    // The logic reaches the screen through these callbacks. They read the refs when called, so a
    // call with nothing mounted does nothing.
    logic.view = {
      openSheet() {
        sheet.current?.open();
      },
      // The index is read when the callback runs, not when the sheet closes: cell 12 leads to the
      // slide with data-index 11.
      closeSheet() {
        // Closed by a choice in it: focus goes to the question now current, once it is drawn.
        sheet.current?.close(() => focusOn(content.current?.querySelector(`.question-slide[data-index="${logic.state.current}"] .question-title`)));
      },
      openSettings() {
        // One settings sheet at a time. A dismiss that comes before the modal exists is remembered
        // by its handle and carried out after it is presented.
        settings?.dismiss();
        settings = openBottomSheet(<Settings logic={logic} />, { cssClass: 'settings-sheet', label: '设置' });
      },
      closeHandInAsks() {
        // Alerts are matched by their exact message, so an ask whose text is not in HAND_IN_ASKS
        // stays open.
        for (const el of document.querySelectorAll('ion-alert')) {
          if (typeof el.message === 'string' && HAND_IN_ASKS.includes(el.message)) void el.dismiss();
        }
      },
    };
    // The settings sheet has its own React root, so unmounting this page would not remove it.
    return () => {
      settings?.dismiss();
    };
  }, [logic]);
  // An open sheet uses up the back action: close() returns true and onBack is not reached.
  useBackAction(useCallback(() => sheet.current?.close() || logic.onBack(), [logic]));
  // Nothing of this is needed to show the first question: a hidden panel and
  // the keyboard watches come in once it has been painted.
  const opened = useFirstQuestionPainted(state);
  const kb = useKeyboardHeight(opened);
  const onBackgroundTap = (e: MouseEvent) => {
    // closest() also looks at ancestors, so a tap on an icon inside a button counts as the button.
    if (!(e.target as Element).closest('textarea, input, button, [role="radio"], [role="checkbox"], a')) closeKeyboard();
  };
  // sheetDone is also set after a failed load, so pages may be empty. The pager must not mount
  // then: with count 0 its first window would be Math.min(0, -1) = -1, and it would draw a slide
  // for index -1.
  return (
    <QuestionDoContext.Provider value={logic}>
      <QuestionDoAppBar />
      <div className="question-do-content" ref={content} onClick={onBackgroundTap}>
        {!state.sheetDone ? (
          <div className="question-loading">
            <ion-spinner name="circular" color="primary" aria-label="加载中" />
          </div>
        ) : (
          <>
            <div className="question-pager-box" style={{ background: state.isEyeMode ? EYE_CARE : '#ffffff' }}>
              {state.pages.length > 0 && <QuestionPager />}
            </div>
            <PlaceHolderBlock controller={state.panelController} isEyeMode={state.isEyeMode} watchKeyboard={opened} />
          </>
        )}
      </div>
      {state.sheetDone && kb === 0 && <Nav />}
      {opened && <NotePanel controller={state.panelController} />}
      <AnswerSheet ref={sheet} logic={logic} />
    </QuestionDoContext.Provider>
  );
});

export default QuestionDoPage;
