// "模拟考场": the learner's mock exams of one bank as cards.
import { observer } from 'mobx-react-lite';
import { add, trashOutline } from 'ionicons/icons';
import { transTime } from '../../../tools/common';
import { http } from '../../../tools/http';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { bankId } from '../route_id';
import type { Random } from './random_record';
import { QuestionRandomLogic } from './QuestionRandomLogic';
import { QuestionRandomState } from './QuestionRandomState';
import './random.css';

/**
 * One exam's card. Each absent value drops only its own text, and the checks are against null, so
 * a total of 0 is still shown.
 */
const ExamCard = observer(function ExamCard({ exam, logic }: { exam: Random; logic: QuestionRandomLogic }) {
  // A missing history and a history without a usable score both become null here; a score of 78
  // arrives as the text '78'.
  const score = exam.userTestHistory?.score ?? null;
  // With a null testId the review and retake buttons do nothing, while the trash icon still asks
  // for confirmation.
  return (
    <article className="random-card" aria-label={exam.testName ?? '模拟试卷'}>
      <div className="random-card-name">{exam.testName ?? ''}</div>
      {exam.addTime !== null && <div className="random-card-small">{'创建: ' + transTime(exam.addTime)}</div>}
      <div className="random-card-scores random-card-small">
        {/* A missing number leaves its column empty, so the other stays in its place. */}
        <span className="random-card-col">{exam.testNum !== null ? '总分: ' + String(exam.testNum) : ''}</span>
        <span className="random-card-col">{score !== null ? '得分: ' + score : ''}</span>
      </div>
      <div className="random-card-divider" />
      <div className="random-card-actions">
        <button type="button" className="random-card-delete" aria-label="删除试卷" onClick={() => logic.deleteExam(exam)}>
          <ion-icon icon={trashOutline} aria-hidden="true" />
        </button>
        <div className="random-card-buttons">
          <button type="button" className="random-btn random-btn-outline" onClick={() => logic.look(exam)}>
            查看解析
          </button>
          <button type="button" className="random-btn random-btn-fill" onClick={() => logic.reDo(exam)}>
            重新考试
          </button>
        </div>
      </div>
    </article>
  );
});

/**
 * Shows a spinner until the first successful load, then either the empty picture with a create
 * button or the cards. A failed first load leaves the spinner up, but the add button in the title
 * bar stays usable, and closing the form it opens loads the list again.
 */
const QuestionRandomPage = observer(function QuestionRandomPage() {
  const route = useRoute();
  // The route is this screen's own entry, which the logic compares with nav.top to reload after an
  // exam. Without it, coming back from an exam would leave the old score on the card.
  const logic = useLogic(() => new QuestionRandomLogic(new QuestionRandomState(bankId(route.params.id)), http, route));
  // Reading both values during the draw is what subscribes the page to them. A load replaces the
  // list as a whole. The cards' keys join testId and index, so two exams without an id still
  // differ, as 'null#0' and 'null#1'.
  const { loading, list } = logic.state;
  return (
    <Page
      title="模拟考场"
      className="question-random"
      actions={
        <ion-button aria-label="创建考试" onClick={() => void logic.jump2Create()}>
          <ion-icon slot="icon-only" icon={add} class="random-add-icon" aria-hidden="true" />
        </ion-button>
      }
    >
      {loading ? (
        <div className="page-waiting">
          <ion-spinner name="circular" color="primary" />
        </div>
      ) : list.length === 0 ? (
        <div className="random-empty">
          <img src="/assets/images/empty_random.png" alt="暂无模拟试卷" className="random-empty-picture" />
          <button type="button" className="random-empty-create" onClick={() => void logic.jump2Create()}>
            创建考试
          </button>
        </div>
      ) : (
        <div className="random-list">
          {list.map((exam, i) => (
            <ExamCard key={String(exam.testId) + '#' + i} exam={exam} logic={logic} />
          ))}
        </div>
      )}
    </Page>
  );
});

export default QuestionRandomPage;
