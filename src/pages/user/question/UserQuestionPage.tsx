// "我的题库": one card per held bank with the user's figures.
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { RetryView } from '../../../widget/retry_view/RetryView';
import { QuestionLogic } from './QuestionLogic';
import { QuestionState, type HeldBank } from './QuestionState';
import './user_question.css';

/**
 * Rows come from the service with unknown values, so this narrows them at display time: 80 becomes
 * "80", while a missing figure becomes an empty text and leaves just the unit, such as "%".
 */
const shown = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

const UserQuestionPage = observer(function UserQuestionPage() {
  const logic = useLogic(() => new QuestionLogic(new QuestionState()));
  // Both are read inside the observer, so the page renders again when a load settles. The list is
  // observed by reference: replacing the array is noticed, pushing into it is not.
  const { list, failed } = logic.state;
  // The failure is tested before the length because a failed load also settles with an empty list;
  // the other way round it would read as "no banks held". The retry view stays up until the new
  // load settles, since getQuestion leaves the flag alone until then.
  return (
    <Page title="我的题库" className="user-question">
      {failed ? (
        <RetryView onRetry={() => void logic.getQuestion()} />
      ) : list.length === 0 ? (
        <div className="user-question-empty">尚未购买题库</div>
      ) : (
        <div className="user-question-list">
          {list.map((bank, i) => (
            <BankCard key={i} bank={bank} onOpen={() => void logic.jump2Question(typeof bank.question_id === 'number' ? bank.question_id : null)} />
          ))}
        </div>
      )}
    </Page>
  );
});

// The card and "进入题库" do the same; the card's button holds the texts and the
// smaller button sits beside it over the card's free corner, not inside it.
function BankCard({ bank, onOpen }: { bank: HeldBank; onOpen: () => void }) {
  // Both buttons call the same onOpen, so a quick tap on each counts as a double tap and the
  // logic's guard lets one through. The texts use spans because a button may hold only phrasing
  // content.
  return (
    <div className="held-bank">
      <button type="button" className="held-bank-open" onClick={onOpen}>
        <span className="held-bank-title">{shown(bank.title)}</span>
        <span className="held-bank-divider" />
        <span className="held-bank-row">
          <span className="held-bank-figures">
            <span className="held-bank-figure">
              <span className="held-bank-label">总题数</span>
              <span className="held-bank-value">{shown(bank.ques_all_num)}题</span>
            </span>
            <span className="held-bank-vline" />
            <span className="held-bank-figure">
              <span className="held-bank-label">正确率</span>
              <span className="held-bank-value">{shown(bank.ques_right_lv)}%</span>
            </span>
          </span>
        </span>
      </button>
      <button type="button" className="held-bank-enter" onClick={onOpen}>
        进入题库
      </button>
    </div>
  );
}

export default UserQuestionPage;
