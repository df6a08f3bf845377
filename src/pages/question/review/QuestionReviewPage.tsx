// "学习回顾": the learner's notes and error reports of one bank, in two tabs
// that stay mounted once shown.
import { useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { bankId } from '../route_id';
import { QuestionReviewLogic } from './QuestionReviewLogic';
import { QuestionReviewState } from './QuestionReviewState';
import { NoteListPageView, WrongListPageView } from './ReviewTabs';
import '../study_lists.css';

/**
 * The position is the tab's index, and it must match the order of the panes and of the shown
 * flags.
 */
const TABS = ['笔记', '纠错'] as const;

const QuestionReviewPage = observer(function QuestionReviewPage() {
  const route = useRoute();
  const logic = useLogic(() => new QuestionReviewLogic(new QuestionReviewState(bankId(route.params.id))));
  // Keeps one object for as long as the logic stays the same, so a tab switch does not hand the
  // lists a new map.
  const map = useMemo(() => ({ questionId: logic.state.id }), [logic]);
  const [index, setIndex] = useState(0);
  // A tab is built when first shown and kept from then on.
  const [shown, setShown] = useState<boolean[]>([true, false]);
  const pager = useRef<HTMLDivElement>(null);

  // Both ways of switching meet here: a tap passes scroll as true and moves the pager, a swipe
  // passes false because the pager has already moved.
  const select = (i: number, scroll: boolean) => {
    setIndex(i);
    // Flags only turn from false to true. Returning the same array for a tab already shown lets
    // React skip the update.
    setShown((s) => (s[i] ? s : s.map((v, k) => v || k === i)));
    const el = pager.current;
    if (scroll && el) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // Both panes stay in the pager so that it can scroll between them; inert keeps the one out of
  // view from taking focus or clicks, even though its list remains mounted.
  return (
    <Page title="学习回顾" className="study-list-page review-page">
      <div className="study-page-column">
        <div className="review-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={'review-tab' + (i === index ? ' review-tab-on' : '')}
              onClick={() => select(i, true)}
            >
              {label}
            </button>
          ))}
        </div>
        <div
          ref={pager}
          className="review-pager"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounds to the nearest pane: at width 400, an offset of 180 gives 0 and 220 gives 1.
            // The floor of 1 avoids dividing by zero while the pager has no width.
            const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
            // Scroll events come in numbers; those that stay on the current tab stop here, and the
            // bounds keep an offset past either end from selecting a tab that does not exist.
            if (i !== index && i >= 0 && i < TABS.length) select(i, false);
          }}
        >
          <div className="review-pane" role="tabpanel" aria-label="笔记" inert={index !== 0}>
            {shown[0] && <NoteListPageView map={map} />}
          </div>
          <div className="review-pane" role="tabpanel" aria-label="纠错" inert={index !== 1}>
            {shown[1] && <WrongListPageView map={map} />}
          </div>
        </div>
      </div>
    </Page>
  );
});

export default QuestionReviewPage;
