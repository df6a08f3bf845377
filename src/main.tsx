// Start-up: the store first, then orientation and status bar, then the app.
// The entry holds only what the first requests need: they leave as soon as
// the stored user is read, while the rest of the app (React's renderer,
// the toolkit, the root screen; all preloaded by the page) is still loading.
import { store } from './platform/store';
import { User } from './model/user';
import { startHomeRequests } from './pages/home/home_start';
import { preloadRoute } from './tools/route';

const app = import('./start_app');
// The root screen's code is asked for beside the app's, not once the app has
// run: both then come in the same turn, and the screen renders at once.
void preloadRoute('/').catch(() => undefined);
const testHook = import.meta.env.MODE === 'e2e' ? import('./testing/hook') : null;

async function main(): Promise<void> {
  await store.init();
  User();
  // Tests reach the core from the page before its first request leaves.
  let started = (): void => undefined;
  const ready = new Promise<void>((resolve) => (started = resolve));
  if (testHook) (await testHook).installTestHook(ready);
  startHomeRequests();
  await (await app).startApp();
  started();
}

void main();
