// The result of a handed-in mock exam: the score card, then review or retry.
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../../tools/nav';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { IconFont } from '../../../widget/IconFont';
import { QuestionResultLogic, parseExamId } from './QuestionResultLogic';
import { QuestionResultState } from './QuestionResultState';
import './QuestionResultPage.css';

/**
 * Observes on its own, because it reads the figures from the state object and not from props of
 * plain text. They arrive as text already, and a missing one is '', which leaves just its label
 * and unit on the card.
 */
const ResultCard = observer(function ResultCard({ state }: { state: QuestionResultState }) {
  return (
    <section className="result-card" aria-label="考试成绩">
      <div className="result-name">考卷：{state.testName}</div>
      <div className="result-circle" data-testid="result-score">
        {state.score}分
      </div>
      <div className="result-rows">
        <div className="result-row">
          <span>总题数：{state.count}题</span>
          <span>时间：{state.testTime}分钟</span>
          <span>总分：{state.scoreAll}分</span>
        </div>
        <div className="result-row">
          <span>未答题数：{state.notCount}</span>
          <span>答错题数：{state.errorCount}</span>
          <span>考试得分：{state.score}</span>
        </div>
      </div>
    </section>
  );
});

/**
 * The icon comes from the font by its code point, and the caller picks the size for each glyph.
 */
function Action({ code, size, title, subtitle, onTap }: { code: number; size: number; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="result-action" onClick={onTap}>
      <IconFont code={code} size={size} color="var(--ion-color-primary)" />
      <span className="result-action-title">{title}</span>
      <span className="result-action-sub">{subtitle}</span>
    </button>
  );
}

const QuestionResultPage = observer(function QuestionResultPage() {
  const route = useRoute();
  // The id is parsed once, when the logic is built. A missing or unreadable id becomes 0 and is
  // still requested, so the screen then shows whatever the reply leads to.
  const logic = useLogic(() => new QuestionResultLogic(new QuestionResultState(parseExamId(route.params.id))));
  const { state } = logic;
  // Two flags give three views, and exactly one shows: loading without failed is the spinner,
  // loading with failed the retry, and not loading the card, whatever failed says. retry clears
  // failed, which brings the spinner back. The two actions exist only beside a loaded card, and
  // both go through _open, so after one tap the other has no effect.
  return (
    <Page title="考试成绩" className="question-result">
      {state.loading && !state.failed && (
        <div className="result-center">
          <ion-spinner name="circular" color="primary" aria-label="加载中" />
        </div>
      )}
      {state.loading && state.failed && (
        <div className="result-center">
          <p className="result-failed">成绩加载失败</p>
          <ion-button fill="outline" onClick={() => logic.retry()}>
            重试
          </ion-button>
        </div>
      )}
      {!state.loading && (
        <>
          <ResultCard state={state} />
          <div className="result-actions">
            <Action code={0xe63f} size={36} title="查看解析" subtitle="回顾错题，多加练习" onTap={() => void logic.lookAnalysis()} />
            <div className="result-divider" />
            <Action code={0xe8b6} size={40} title="重新考试" subtitle="成绩不满意？再战" onTap={() => void logic.doAgain()} />
          </div>
        </>
      )}
    </Page>
  );
});

export default QuestionResultPage;
