// One level of the chapter tree with the user's progress in each chapter.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { useLogic } from '../../../tools/registry';
import { useRoute } from '../../../tools/nav';
import { preloadRoute, type PageProps } from '../../../tools/route';
import { Page } from '../../../widget/page';
import { RetryView, Spinner } from '../../../widget/retry_view/RetryView';
import type { Chapter } from '../../../model/bank';
import { QuestionChapterLogic } from './QuestionChapterLogic';
import { QuestionChapterState } from './QuestionChapterState';
import './question_chapter.css';

/**
 * A missing figure leaves the em empty and the words around it in place. Zero is not missing: ??
 * replaces only null and undefined, so 0 is shown as 0.
 */
const figure = (v: number | null) => <em>{v ?? ''}</em>;

/**
 * Draws the name line and the three figures of a row from the chapter alone. The tap and the
 * ribbon belong to the button around it, so this part needs no logic.
 */
export function singleChapter(chapter: Chapter) {
  return (
    <>
      <div className="chapter-name-line">
        <span className="chapter-name">{chapter.cchaptername ?? ''}</span>
        <ion-icon icon={chevronForward} class="chapter-arrow" aria-hidden="true" />
      </div>
      <div className="chapter-figures">
        <span className="chapter-figure">共{figure(chapter.ques_num)}题 </span>
        <span className="chapter-figure">已做{figure(chapter.ques_end_num)}题 </span>
        <span className="chapter-figure">正确率{figure(chapter.ques_end_yes_pro)}% </span>
      </div>
    </>
  );
}

const QuestionChapterPage = observer(function QuestionChapterPage({ tag }: PageProps) {
  const route = useRoute();
  // A parent chapter opens this same page one rank deeper, so several levels can be on the stack;
  // each state is built from its own route's parameters.
  const logic = useLogic(() => new QuestionChapterLogic(new QuestionChapterState(route.params)), tag);
  // A tap on a chapter should wait for the questions only, not for the question screen's code.
  useEffect(() => void preloadRoute('/question/do').catch(() => undefined), []);
  const st = logic.state;
  let body;
  // failed is tested first because a failed first load leaves loading true. A failed reload sets
  // neither flag, so the rows below stay on screen.
  if (st.failed) body = <RetryView onRetry={() => logic.retry()} />;
  else if (st.loading) body = <Spinner />;
  else {
    // The position in the key keeps rows apart even when an id is missing or repeated: a row
    // without an id at position 2 gets "x-2". When a reload returns the same chapters in the same
    // order the keys match, so React updates the figures in place.
    body = st.chapterList.map((c, i) => (
      <button key={`${c.ichapterid ?? 'x'}-${i}`} type="button" className="chapter-row" onClick={() => void logic.jump(c)}>
        {singleChapter(c)}
        {c.last_end && (
          <span className="chapter-ribbon" aria-label="上次">
            上次
          </span>
        )}
      </button>
    ));
  }
  return (
    <Page title={st.title} className="question-chapter">
      {body}
    </Page>
  );
});

export default QuestionChapterPage;
