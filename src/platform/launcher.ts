// Hands URLs to the system: the browser for web links, the dialler, mail and
// chat apps for their schemes.
import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './native';

export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const nativeLauncher: LauncherPort = {
  // A failed check counts as no: callers get false, not a rejection.
  async canOpen(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  // Rejects when the system reports that the URL was not opened, so callers must handle failure.
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('Could not launch ' + url);
  },
};

const webLauncher: LauncherPort = {
  async canOpen() {
    return true;
  },
  async open(url) {
    // Web links open in a new tab with no access to this page; other schemes, such as tel:, go
    // through location.
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.href = url;
  },
};

let impl: LauncherPort | null = null;
/**
 * The adapter is picked on first use and kept until setLauncher replaces it.
 */
const current = (): LauncherPort => (impl ??= isNative() ? nativeLauncher : webLauncher);

export const launcher: LauncherPort = {
  canOpen: (u) => current().canOpen(u),
  open: (u) => current().open(u),
};
export function setLauncher(l: LauncherPort): void {
  impl = l;
}
