// The second half of start-up, loaded beside the entry: orientation and
// status bar, then the app with its root screen. The toolkit's elements are
// defined only once that screen has been painted (app.tsx).
import { createRoot } from 'react-dom/client';
import { lockPortrait, transparentStatusBar } from './platform/device';
import { App } from './app';
import { nav } from './tools/nav';
import { RouterConfig, preloadRoute } from './tools/route';

export async function startApp(): Promise<void> {
  // The root screen's code was preloaded by the page; waiting for it here lets
  // it render at once. One that fails to load is left to the route's own error view.
  await Promise.all([lockPortrait(), preloadRoute('/').catch(() => undefined)]);
  transparentStatusBar();
  void nav.replaceAll(RouterConfig.build('/'));
  createRoot(document.getElementById('root')!).render(<App />);
}
