// The home tab: shortcuts and hot questions, or the offline view while the
// home data cannot be loaded.
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { platformName } from '../../../platform/native';
import { PlainAppBar, PlainContent } from '../../../widget/plain_page';
import { Spinner } from '../../../widget/icons';
import { HomeIndexLogic } from './HomeIndexLogic';
import { HomeIndexState } from './HomeIndexState';
import { NavBlock } from './NavBlock';
import { DetailBlock } from './DetailBlock';
import { OfflineView } from './OfflineView';
import './HomeIndexPage.css';

/**
 * As an observer it renders again when the status or the rows change, so a reply, a failure or a
 * retry swaps the view with no local state.
 */
const HomeIndexPage = observer(function HomeIndexPage() {
  const logic = useLogic(() => new HomeIndexLogic(new HomeIndexState()));
  const { status } = logic.state;
  // Null also after a success whose fourth value is not a list: the shortcuts then show without
  // the hot questions. An empty list is not null, so its header stays.
  const rows = status === 'success' ? logic.state.rows : null;
  // Shortcuts and rows share this wrapper, so one guard in the logic covers taps on both.
  const open = (action: () => unknown) => void logic.open(action);
  return (
    <>
      <PlainAppBar title="Quorvel" />
      <PlainContent className="home-index">
        {status === 'loading' && (
          <div className="home-loading">
            <Spinner />
          </div>
        )}
        {status === 'error' && <OfflineView platform={platformName()} onRetry={() => void logic.getData()} />}
        {status === 'success' && (
          <>
            <NavBlock open={open} />
            {rows && <DetailBlock list={rows} open={open} />}
          </>
        )}
      </PlainContent>
    </>
  );
});

export default HomeIndexPage;
