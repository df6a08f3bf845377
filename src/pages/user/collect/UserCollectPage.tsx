// "我的收藏": collected courses, question banks and handouts in three tabs.
import { useState } from 'react';
import { Page } from '../../../widget/page';
import { TabBar, TabPane } from '../widgets/TabView';
import { CollectList } from './CollectList';
import { COLLECT_TABS, type CollectKind } from './CollectListState';
import '../widgets/user_centre.css';

/** The page's only state is its selected tab. */
export default function UserCollectPage() {
  const [tab, setTab] = useState<CollectKind>(0);
  const select = (i: number) => setTab(i as CollectKind);
  return (
    <Page title="我的收藏" className="uc-white">
      <TabBar tabs={COLLECT_TABS} index={tab} onChange={select} />
      <TabPane count={COLLECT_TABS.length} index={tab} onChange={select}>
        <CollectList key={tab} kind={tab} />
      </TabPane>
    </Page>
  );
}
