// Orientation, status bar, process exit, app version and the keyboard.
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppExit } from './app_exit';
import { isNative, platformName } from './native';

/**
 * Portrait up and down. The native projects declare both (sensorPortrait in
 * the Android manifest, the two portrait orientations in the iOS Info.plist);
 * the orientation plugin's "portrait" would lock portrait-up alone, so it is
 * not asked.
 */
export async function lockPortrait(): Promise<void> {}

export function transparentStatusBar(): void {
  if (platformName() !== 'android') return;
  // Light icons over the red app bars.
  void StatusBar.setOverlaysWebView({ overlay: true })
    .then(() => StatusBar.setBackgroundColor({ color: '#00000000' }))
    .then(() => StatusBar.setStyle({ style: Style.Dark }))
    .catch((e: unknown) => console.warn('status bar', e));
}

/** The web build's own version, stamped in when it is built. */
const WEB_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

export async function appVersion(): Promise<string> {
  if (!isNative()) return WEB_VERSION;
  return (await App.getInfo()).version;
}

/** Ends the process with code 0; a browser page cannot, so the caller blanks it. */
export async function exitApp(): Promise<boolean> {
  if (!isNative()) return false;
  if (platformName() === 'ios') await AppExit.exit();
  else await App.exitApp();
  return true;
}

export function hideKeyboard(): void {
  if (isNative()) void Keyboard.hide().catch(() => undefined);
}

/** Android back button; returns an unsubscribe. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const sub = App.addListener('backButton', handler);
  return () => void sub.then((s) => s.remove());
}

export function minimizeApp(): void {
  if (platformName() === 'android') void App.minimizeApp().catch(() => undefined);
}
