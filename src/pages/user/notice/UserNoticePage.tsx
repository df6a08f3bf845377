// "我的消息": announcements and system messages in two tabs.
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { Page } from '../../../widget/page';
import { TabBar, TabPane } from '../widgets/TabView';
import { NoticeList } from './NoticeList';
import { NOTICE_TABS, noticeClass, UserNoticePageState } from './UserNoticePageState';
import '../widgets/user_centre.css';
import './notice.css';

/**
 * The key on NoticeList changes with the tab, so React mounts a fresh list with its own state: tab
 * 0 loads class 3 and tab 1 loads class 2. Without the key the first tab's list would stay.
 */
const UserNoticePage = observer(function UserNoticePage() {
  const state = useLogic(() => new UserNoticePageState());
  // The bar and the pane share this handler, so both follow the one tabIndex.
  const select = (i: number) => state.selectTab(i);
  return (
    <Page
      title="我的消息"
      className="uc-white"
      actions={
        <ion-button class="notice-all" onClick={() => state.markAllRead()}>
          全部已读
        </ion-button>
      }
    >
      <TabBar className="notice-tabs" tabs={NOTICE_TABS} index={state.tabIndex} onChange={select} />
      <TabPane count={NOTICE_TABS.length} index={state.tabIndex} onChange={select}>
        <NoticeList key={state.tabIndex} type={noticeClass(state.tabIndex)} />
      </TabPane>
    </Page>
  );
});

export default UserNoticePage;
