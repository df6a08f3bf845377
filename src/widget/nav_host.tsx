// Renders the route stack: every entry stays mounted; hidden ones are inert.
import { Suspense, useCallback, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, RouteContext, type RouteEntry } from '../tools/nav';
import { exitApp, onHardwareBack } from '../platform/device';
import { isNative } from '../platform/native';
import { drawnLayer, ENTRY_ATTR } from '../tools/shared_element';
import { RouteBoundary } from './route_boundary';
import { guardBrowserBack } from './browser_back';
import './nav_host.css';

function visibleFrom(stack: RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].opaque) return i;
  return 0;
}

const Layer = observer(function Layer({ entry, visible, leaving }: { entry: RouteEntry; visible: boolean; leaving: boolean }) {
  const Page = entry.page;
  const drawn = useCallback((el: HTMLDivElement) => drawnLayer(entry.id, el), [entry.id]);
  useEffect(() => {
    if (!leaving) return;
    // In case no animation end arrives (reduced motion, a hidden tab).
    const t = setTimeout(() => nav._finishLeave(entry), 400);
    return () => clearTimeout(t);
  }, [leaving, entry]);
  const cls = ['ion-page', 'route-layer'];
  if (leaving) cls.push('route-leave');
  else if (entry.entering) cls.push('route-enter');
  if (!entry.opaque) cls.push('route-transparent');
  return (
    <div
      ref={drawn}
      className={cls.join(' ')}
      data-route={entry.name}
      {...{ [ENTRY_ATTR]: entry.id }}
      data-visible={visible && !leaving ? 'true' : 'false'}
      inert={!visible || leaving}
      aria-hidden={!visible || leaving}
      style={visible ? undefined : { visibility: 'hidden' }}
      onAnimationEnd={(e) => {
        if (e.target !== e.currentTarget) return;
        if (leaving) nav._finishLeave(entry);
        else entry.entering = false;
      }}
    >
      <RouteContext.Provider value={entry}>
        <RouteBoundary name={entry.name}>
          <Suspense fallback={<div className="route-loading" />}>
            <Page />
          </Suspense>
        </RouteBoundary>
      </RouteContext.Provider>
    </div>
  );
});

export const NavHost = observer(function NavHost() {
  const from = visibleFrom(nav.stack);
  // One list, so an entry that moves from the stack to the leaving list keeps its mounted page.
  const layers = [
    ...nav.stack.map((e, i) => <Layer key={e.id} entry={e} visible={i >= from} leaving={false} />),
    ...nav.leaving.map((e) => <Layer key={e.id} entry={e} visible leaving />),
  ];
  return <>{layers}</>;
});

/**
 * Sends the Android back button and the browser's back through one handler.
 * In the browser, spare history entries keep the back key from leaving the app.
 */
export function useBackKeys(): void {
  useEffect(() => {
    if (isNative()) {
      nav.onExit(() => void exitApp());
      return onHardwareBack(() => nav.handleBack());
    }
    return guardBrowserBack(() => nav.handleBack());
  }, []);
}
