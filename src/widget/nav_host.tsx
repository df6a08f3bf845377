// Renders the route stack: every entry stays mounted; hidden ones are inert.
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, RouteContext, type RouteEntry } from '../tools/nav';
import { exitApp, onHardwareBack } from '../platform/device';
import { isNative } from '../platform/native';
import { drawnLayer, ENTRY_ATTR, layerOf } from '../tools/shared_element';
import { focusFirst, focusLost, focusOn, focusWhenDrawn } from '../tools/focus';
import { RouteBoundary } from './route_boundary';
import { guardBrowserBack } from './browser_back';
import './nav_host.css';

function visibleFrom(stack: RouteEntry[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].opaque) return i;
  return 0;
}

/** What had focus when each screen opened: it takes focus back when the screen closes. */
const openers = new WeakMap<RouteEntry, Element | null>();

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

const HEADINGS = 'ion-title, h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Focuses a screen's app bar title, else its first heading. */
function focusScreen(entry: RouteEntry): boolean {
  const layer = layerOf(entry.id);
  return !!layer && focusFirst(layer.querySelectorAll(HEADINGS));
}

/**
 * Focus follows the stack: a screen pushed takes it on its title once drawn;
 * a screen closed gives it back to the control that opened it (else to the
 * title of the screen under it). A see-through route is a dialog that sees
 * to its own.
 */
function useStackFocus(stack: RouteEntry[]): void {
  const shown = useRef<RouteEntry[]>([]);
  // While rendering, before the commit, focus is still on what opened a new screen.
  const before = shown.current;
  stack.forEach((e, i) => {
    if (openers.has(e)) return;
    const replaced = before[i] && !stack.includes(before[i]) ? before[i] : undefined;
    openers.set(e, replaced ? (openers.get(replaced) ?? null) : document.activeElement);
  });
  const top = stack[stack.length - 1];
  // A screen still drawing is waited for until the top changes again.
  const waiting = useRef<() => void>(() => {});
  useEffect(() => () => waiting.current(), []);
  useLayoutEffect(() => {
    const was = shown.current;
    shown.current = [...stack];
    const last = was[was.length - 1];
    // The first screen at start-up leaves focus where the browser put it.
    if (!top || top === last || (!last && stack.length === 1)) return;
    waiting.current();
    waiting.current = () => {};
    const under = was.indexOf(top);
    if (under < 0) {
      const layer = layerOf(top.id);
      if (top.opaque && layer) waiting.current = focusWhenDrawn(layer, () => focusScreen(top));
      return;
    }
    // Back to a screen below: the one closed right above it was opened from it.
    if (focusLost() && !focusOn(openers.get(was[under + 1]))) focusScreen(top);
  });
}

export const NavHost = observer(function NavHost() {
  useStackFocus(nav.stack);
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
