// The root shell: the home tab and the "我的" tab side by side in a page view
// that swipes, with the bottom bar below.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../tools/registry';
import { HomeWrapperLogic, type HomeWrapperUi } from './HomeWrapperLogic';
import { HomeWrapperState } from './HomeWrapperState';
import { showUpdateDialog } from './UpdateDialog';
import { showServiceDialog } from './SerViceDialog';
import { showAdDialog } from '../../../widget/ad_dialog/AdDialog';
import HomeIndexPage from '../home_index/HomeIndexPage';
import { warn } from '../../../tools/log';
import { HomeIcon, PersonIcon } from '../../../widget/icons';
import '../../../widget/iconfont.css';
import './HomeWrapperPage.css';

const ui: HomeWrapperUi = {
  showUpdateDialog,
  showServiceDialog,
  // A browser page cannot end its process: leave it empty, as if it had.
  blank: () => window.location.replace('about:blank'),
  showAdDialog,
};

const TABS = [
  { label: '首页', Icon: HomeIcon },
  { label: '我的', Icon: PersonIcon },
] as const;

const TabBar = observer(function TabBar({ logic }: { logic: HomeWrapperLogic }) {
  const current = logic.state.currentIndex;
  return (
    <nav className="home-tabbar" aria-label="底部导航">
      {TABS.map((t, i) => (
        <button
          key={t.label}
          type="button"
          className={'home-tab ion-activatable' + (i === current ? ' home-tab-selected' : '')}
          aria-current={i === current ? 'page' : undefined}
          onClick={() => logic.onTabTap(i)}
        >
          <t.Icon />
          <span>{t.label}</span>
          <ion-ripple-effect />
        </button>
      ))}
    </nav>
  );
});

const loadUserTab = () => import('../home_user/HomeUserPage');

/**
 * The "我的" tab's page, loaded once the first frame has been painted: the
 * tab is hidden at start, and the home tab is on screen sooner without it.
 */
function useUserTab(): ComponentType | null {
  const [page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadUserTab()
          .then((m) => alive && setPage(() => m.default))
          .catch((e: unknown) => warn('user tab', e));
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return page;
}

const HomeWrapperPage = observer(function HomeWrapperPage() {
  const logic = useLogic(() => new HomeWrapperLogic(new HomeWrapperState(), { ui }));
  const { pageController, currentIndex } = logic.state;
  const pager = useRef<HTMLDivElement>(null);
  const UserTab = useUserTab();

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    pageController.attach(el);
    const resized = new ResizeObserver(() => pageController.relayout());
    resized.observe(el);
    return () => {
      resized.disconnect();
      pageController.attach(null);
    };
  }, [pageController]);

  return (
    <div className="home-shell">
      <div
        ref={pager}
        className="home-pager"
        onScroll={(e) => pageController.scrolled(e.currentTarget.scrollLeft, e.currentTarget.clientWidth)}
      >
        <section className="home-pane" aria-label="首页" inert={currentIndex !== 0}>
          <HomeIndexPage />
        </section>
        <section className="home-pane" aria-label="我的" inert={currentIndex !== 1}>
          {UserTab && <UserTab />}
        </section>
      </div>
      <TabBar logic={logic} />
    </div>
  );
});

export default HomeWrapperPage;
