// A bank's home page.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { useRoute } from '../../../tools/nav';
import { contact } from '../../../tools/common';
import type { PageProps } from '../../../tools/route';
import { AppBar } from '../../../widget/page';
import { IconFont } from '../../../widget/IconFont';
import { RetryView, Spinner } from '../../../widget/retry_view/RetryView';
import { webImage } from '../../../widget/web_image';
import { QuestionGuideLogic } from './QuestionGuideLogic';
import { QuestionGuideState } from './QuestionGuideState';
import { GUIDE_ENTRIES } from './guide_entries';
import './question_guide.css';

/**
 * Called as a plain function rather than rendered as a component, so the React key has to come in
 * as an argument and be set on the button itself.
 */
export function singleButton(icon: number, color: string, title: string, subtitle: string, onTap: () => void, key?: string): ReactNode {
  return (
    <button key={key} type="button" className="guide-tile" onClick={onTap}>
      <IconFont code={icon} size={35} color={color} />
      <span className="guide-tile-text">
        <span className="guide-tile-title">{title}</span>
        <span className="guide-tile-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}

/**
 * An observer of its own, so a change in the figures or the collect flag redraws the header
 * without the whole page depending on them.
 */
const Header = observer(function Header({ logic }: { logic: QuestionGuideLogic }) {
  const st = logic.state;
  // Must come before the isBuy check: isBuy starts as false, so an owned bank would otherwise show
  // the purchase panel until its summary arrives. A failed first load stays in this branch, with
  // the retry in place of the spinner.
  if (st.initLoading) {
    return <div className="guide-header-wait">{st.summaryFailed ? <RetryView onRetry={() => void logic.retrySummary()} /> : <Spinner />}</div>;
  }
  // Collecting is offered only here. The button is disabled while a request runs, and its label
  // follows `collected`, which changes after the server accepts.
  if (!st.isBuy) {
    return (
      <div className="guide-buy-panel">
        <div className="guide-buy-counts">
          <span>总题量{st.questionCountNum}</span>
          <span>{st.buyCount}人已购买</span>
        </div>
        <div className="guide-buy-actions">
          <button type="button" className="guide-collect" disabled={st.collecting} onClick={() => void logic.changeCollect()}>
            {st.collected ? '取消收藏' : '　收藏　'}
          </button>
          <button type="button" className="guide-buy" onClick={() => void logic.buy()}>
            立即购买
          </button>
        </div>
      </div>
    );
  }
  return (
    <div className="guide-stats">
      <span>总题量:{st.questionCountNum}道</span>
      <span>已练习:{st.doNum}道</span>
      <span>错题量:{st.errorNum}道</span>
      <span>正确率:{st.correctPer}%</span>
    </div>
  );
});

/**
 * The tiles do not wait for the summary. A tap on entry 0 during loading is held back in jump(),
 * while the others toast as long as isBuy is false. The banner appears once _getAd has set showAd,
 * together with its picture and path.
 */
const QuestionGuidePage = observer(function QuestionGuidePage({ tag }: PageProps) {
  const route = useRoute();
  const logic = useLogic(() => new QuestionGuideLogic(new QuestionGuideState(route.params)), tag);
  const st = logic.state;
  return (
    <>
      <AppBar title={st.title} />
      <ion-content class="question-guide">
        <div className="guide-body">
          <div className="guide-scroll">
            <Header logic={logic} />
            <div className="guide-tiles">
              {GUIDE_ENTRIES.map((e) => singleButton(e.icon, e.color, e.title, e.subtitle, () => void logic.jump(e.type), e.title))}
            </div>
            {st.showAd && (
              <button type="button" className="guide-banner" onClick={() => logic.openBanner()}>
                <img src={webImage(st.adImage) ?? ''} alt="活动" />
              </button>
            )}
          </div>
          <button type="button" className="guide-contact" onClick={() => void contact()}>
            联系老师
          </button>
        </div>
      </ion-content>
    </>
  );
});

export default QuestionGuidePage;
