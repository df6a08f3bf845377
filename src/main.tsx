// Start-up: the store first, then orientation and status bar, then the app.
import { createRoot } from 'react-dom/client';
import 'dayjs/locale/zh-cn';
import dayjs from 'dayjs';
import { store } from './platform/store';
import { lockPortrait, transparentStatusBar } from './platform/device';
import { User } from './model/user';
import { setupIonic } from './widget/ionic';
import { App } from './app';
import { nav } from './tools/nav';
import { RouterConfig } from './tools/route';

async function main(): Promise<void> {
  await store.init();
  await lockPortrait();
  transparentStatusBar();
  dayjs.locale('zh-cn');
  User();
  setupIonic();
  if (import.meta.env.MODE === 'e2e') await import('./testing/hook').then((m) => m.installTestHook());
  void nav.replaceAll(RouterConfig.build('/'));
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
