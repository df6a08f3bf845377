// The home tab: shortcuts and hot questions, or the offline view while the
// home data cannot be loaded.
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { platformName } from '../../../platform/native';
import { AppBar } from '../../../widget/page';
import { HomeIndexLogic } from './HomeIndexLogic';
import { HomeIndexState } from './HomeIndexState';
import { NavBlock } from './NavBlock';
import { DetailBlock } from './DetailBlock';
import { OfflineView } from './OfflineView';
import './HomeIndexPage.css';

const HomeIndexPage = observer(function HomeIndexPage() {
  const logic = useLogic(() => new HomeIndexLogic(new HomeIndexState()));
  const { status } = logic.state;
  const rows = status === 'success' ? logic.state.rows : null;
  const open = (action: () => unknown) => void logic.open(action);
  return (
    <>
      <AppBar title="Quorvel" back={false} />
      <ion-content class="home-index">
        {status === 'loading' && (
          <div className="home-loading">
            <ion-spinner name="circular" color="primary" />
          </div>
        )}
        {status === 'error' && <OfflineView platform={platformName()} onRetry={() => void logic.getData()} />}
        {status === 'success' && (
          <>
            <NavBlock open={open} />
            {rows && <DetailBlock list={rows} open={open} />}
          </>
        )}
      </ion-content>
    </>
  );
});

export default HomeIndexPage;
