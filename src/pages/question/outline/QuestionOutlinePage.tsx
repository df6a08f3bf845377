// The exam outline: the service's HTML, sanitised; links and pictures inert.
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { useRoute } from '../../../tools/nav';
import { Page } from '../../../widget/page';
import { RetryView, Spinner } from '../../../widget/retry_view/RetryView';
import { ServerHtml } from '../../../widget/server_html/ServerHtml';
import { QuestionOutlineLogic } from './QuestionOutlineLogic';
import { QuestionOutlineState } from './QuestionOutlineState';
import './question_outline.css';

const QuestionOutlinePage = observer(function QuestionOutlinePage() {
  const route = useRoute();
  const logic = useLogic(() => new QuestionOutlineLogic(new QuestionOutlineState(route.params)));
  const st = logic.state;
  let body;
  // The order of the tests matters. A failed load leaves loading true, so testing loading first
  // would hide the retry behind the spinner. Content is also '' before the reply comes, so it
  // means an empty outline only once loading is false.
  if (st.failed) body = <RetryView onRetry={() => logic.retry()} />;
  else if (st.loading) body = <Spinner />;
  else if (st.content === '') body = <div className="outline-empty">等待补充</div>;
  else body = <ServerHtml html={st.content} className="outline-html" fontSize="calc(14 * var(--u))" />;
  // The title comes from the route at first and changes when the reply brings a name of its own.
  return (
    <Page title={st.title} className="question-outline">
      <div className="outline-body">{body}</div>
    </Page>
  );
});

export default QuestionOutlinePage;
