// App updates: on Android the installer is downloaded with progress reports
// and handed to the system's package installer; elsewhere the update page
// (the store page on iOS) is opened. The browser stand-in only opens links.
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { launcher } from './launcher';
import { platformName } from './native';
import { warn } from './log';

/** Download states, numbered as the update dialog expects them. */
export const DownloadStatus = {
  pending: 1,
  running: 2,
  successful: 3,
  failed: 4,
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

export interface DownloadReport {
  status: DownloadStatus;
  /** Share of the file received so far, 0 to 1. */
  progress: number;
}

export interface UpgraderPort {
  /** Calls `cb` with every download report; returns an unsubscribe. */
  onProgress(cb: (r: DownloadReport) => void): () => void;
  /**
   * Starts downloading the installer under `fileName` and asks the system to
   * install it once complete. Rejects when the download cannot start.
   */
  upgrade(url: string, fileName: string): Promise<void>;
  /** Opens the update page in the system (the store page on iOS). */
  openUpdateLink(url: string): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

/** The installer is only ever fetched over https. */
export function isDownloadLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Update pages: web pages and the App Store's own scheme, nothing else. */
export function isUpdatePage(url: string): boolean {
  try {
    return ['https:', 'http:', 'itms-apps:', 'itms-appss:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The file name comes from the server's version text: keep it a plain name
 * inside our own folder ("1.2.3.apk"), never a path.
 */
export function safeFileName(name: string): string | null {
  const clean = name.replace(/[^0-9A-Za-z._-]/g, '_');
  if (!/^[0-9A-Za-z]/.test(clean) || clean.includes('..') || clean.length > 64) return null;
  return clean;
}

type Listener = (r: DownloadReport) => void;

function makeListeners() {
  const listeners = new Set<Listener>();
  return {
    add(cb: Listener): () => void {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    emit(r: DownloadReport): void {
      for (const cb of [...listeners]) {
        try {
          cb(r);
        } catch (e) {
          warn('download listener failed', e);
        }
      }
    },
  };
}

async function openPage(url: string): Promise<void> {
  if (!isUpdatePage(url)) throw new Error('not an update page: ' + url);
  await launcher.open(url);
}

function androidUpgrader(): UpgraderPort {
  const listeners = makeListeners();
  let running = false;
  return {
    onProgress: listeners.add,
    async upgrade(url, fileName) {
      const name = safeFileName(fileName);
      if (!isDownloadLink(url)) throw new Error('the installer link is not https');
      if (!name) throw new Error('bad installer file name');
      if (running) return;
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `updates/${name}` });
      const progressSub = await FileTransfer.addListener('progress', (p) => {
        if (p.type !== 'download' || p.url !== url) return;
        const share = p.lengthComputable && p.contentLength > 0 ? Math.min(1, p.bytes / p.contentLength) : 0;
        listeners.emit({ status: DownloadStatus.running, progress: share });
      });
      running = true;
      listeners.emit({ status: DownloadStatus.pending, progress: 0 });
      // Started here, finished in the background: the caller only waits for the start.
      void FileTransfer.downloadFile({ url, path: uri, progress: true })
        .then(async () => {
          listeners.emit({ status: DownloadStatus.successful, progress: 1 });
          await FileOpener.open({ filePath: uri, contentType: APK_TYPE });
        })
        .catch((e: unknown) => {
          warn('installer download failed', e instanceof Error ? e.message : e);
          listeners.emit({ status: DownloadStatus.failed, progress: 0 });
        })
        .finally(() => {
          running = false;
          void progressSub.remove();
        });
    },
    openUpdateLink: openPage,
  };
}

function pageUpgrader(): UpgraderPort {
  const listeners = makeListeners();
  return {
    onProgress: listeners.add,
    // Nothing to install here: the update page is all there is.
    upgrade: (url) => openPage(url),
    openUpdateLink: openPage,
  };
}

let impl: UpgraderPort | null = null;
const current = (): UpgraderPort => (impl ??= platformName() === 'android' ? androidUpgrader() : pageUpgrader());

export const upgrader: UpgraderPort = {
  onProgress: (cb) => current().onProgress(cb),
  upgrade: (url, name) => current().upgrade(url, name),
  openUpdateLink: (url) => current().openUpdateLink(url),
};
export function setUpgrader(u: UpgraderPort): void {
  impl = u;
}
