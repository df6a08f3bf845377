// The system share sheet: Capacitor's share plugin on devices, the Web Share
// API in browsers that have it, else nothing.
import { Share as SharePlugin } from '@capacitor/share';
import { isNative } from './native';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** A picture link; the sheets take local files only, so it is not handed on. */
  image: string;
}

export interface SharePort {
  share(content: ShareContent): Promise<void>;
}

const isCancel = (e: unknown): boolean =>
  (e instanceof DOMException && e.name === 'AbortError') || (e instanceof Error && /cancel/i.test(e.message));

const nativeShare: SharePort = {
  async share({ title, text, url }) {
    try {
      await SharePlugin.share({ title, text, url, dialogTitle: title });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  },
};

const webShare: SharePort = {
  async share({ title, text, url }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ title, text, url });
    } catch (e) {
      if (!isCancel(e)) throw e;
    }
  },
};

let impl: SharePort | null = null;
const current = (): SharePort => (impl ??= isNative() ? nativeShare : webShare);

export const sharer: SharePort = { share: (c) => current().share(c) };
export function setSharer(s: SharePort): void {
  impl = s;
}
