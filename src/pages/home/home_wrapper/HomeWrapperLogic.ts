// The root shell's logic, registered by type for the whole run: the tabs,
// the update check and the consent check.
import { action, makeObservable } from 'mobx';
import { http } from '../../../tools/http';
import { RouterConfig } from '../../../tools/route';
import { registry } from '../../../tools/registry';
import { warn } from '../../../tools/log';
import { store } from '../../../platform/store';
import { appVersion, exitApp } from '../../../platform/device';
import { platformName, type PlatformName } from '../../../platform/native';
import { DownloadStatus, upgrader, type DownloadReport } from '../../../platform/upgrader';
import { HomeWrapperState, type DialogHandle } from './HomeWrapperState';
import { VERSION_URL, getOnce } from '../home_start';

/** Compared instead of the installed version on the re-check after a download. */
export const BASE_VERSION = '0.1.1';
export const AGREE_KEY = 'isAgree';
const CONSENT_DELAY_MS = 1000;

export interface UpdateDialogContent {
  version: string;
  notes: string;
  /** Offers the ignore action. */
  canIgnore: boolean;
  state: HomeWrapperState;
  onUpdate(): void;
}

/** The shell's dialogs; the page gives the real ones, tests their own. */
export interface HomeWrapperUi {
  showUpdateDialog(content: UpdateDialogContent): DialogHandle;
  /** The dialog closes itself before it calls either action. */
  showServiceDialog(actions: { onAgree(): void; onRefuse(): void }): void;
  /** Where the process cannot end: leave nothing on screen. */
  blank(): void;
  /** The advertisement dialog, at the item `position.adIndex` points to. */
  showAdDialog(list: Record<string, unknown>[], position: { adIndex: number }): void;
}

export interface HomeWrapperDeps {
  ui: HomeWrapperUi;
  platform(): PlatformName;
  appVersion(): Promise<string>;
  /** False where a page cannot end its process. */
  exitApp(): Promise<boolean>;
}

const headless: HomeWrapperUi = {
  showUpdateDialog: () => ({ isShowing: false, dismiss: () => undefined }),
  showServiceDialog: () => undefined,
  blank: () => undefined,
  showAdDialog: () => undefined,
};

const defaultDeps: HomeWrapperDeps = { ui: headless, platform: platformName, appVersion, exitApp };

/**
 * True when `local` is below `remote`: parts compare as numbers, left to
 * right, over the parts both have. A part that is not a number ends the
 * comparison with no update.
 */
export function judgeNeedUpdate(local: string, remote: string): boolean {
  const a = local.split('.');
  const b = remote.split('.');
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (!/^\d+$/.test(a[i]) || !/^\d+$/.test(b[i])) return false;
    const x = Number(a[i]);
    const y = Number(b[i]);
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The advertisement dialog's position: the shell's state, registering a shell logic when none is. */
export function adPosition(): HomeWrapperState {
  return (registry.find(HomeWrapperLogic) ?? registry.put(new HomeWrapperLogic(new HomeWrapperState()))).state;
}

export class HomeWrapperLogic {
  readonly state: HomeWrapperState;
  private readonly deps: HomeWrapperDeps;
  private consentTimer: ReturnType<typeof setTimeout> | null = null;
  private stopProgress: (() => void) | null = null;
  private closed = false;

  constructor(state = new HomeWrapperState(), deps: Partial<HomeWrapperDeps> = {}) {
    this.state = state;
    this.deps = { ...defaultDeps, ...deps };
    this.state.pageController.onPageChanged = (i) => this.onPageChanged(i);
    makeObservable<HomeWrapperLogic, 'onDownloadReport'>(this, {
      init: action,
      onTabTap: action,
      onPageChanged: action,
      onDownloadReport: action,
    });
  }

  onInit(): void {
    void this.checkVersion(false);
    this.firstOpen();
  }

  onClose(): void {
    this.closed = true;
    if (this.consentTimer !== null) clearTimeout(this.consentTimer);
    this.stopProgress?.();
  }

  /** Back to the home tab; nothing else is reset. */
  init(): void {
    this.state.currentIndex = 0;
    this.state.pageController.jumpToPage(0);
  }

  onTabTap(i: number): void {
    if (i === 1 && !this.state.user.isLogin) {
      void RouterConfig.push('/login');
      return;
    }
    this.state.currentIndex = i;
    this.state.pageController.jumpToPage(i);
  }

  onPageChanged(i: number): void {
    if (i === 1 && !this.state.user.isLogin) {
      void RouterConfig.push('/login');
      this.state.pageController.jumpToPage(this.state.currentIndex);
      return;
    }
    this.state.currentIndex = i;
  }

  // ---- update check ----

  async checkVersion(useBase = false): Promise<void> {
    // The first check takes the reply start-up asked for; the re-check after a download asks again.
    const reply = await (useBase ? http.get(VERSION_URL) : getOnce(VERSION_URL));
    let installed: string;
    try {
      installed = await this.deps.appVersion();
    } catch (e) {
      warn('app version', e);
      return;
    }
    const data = reply.data;
    // The success flag is not asked: any reply that carries data is read.
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const d = data as Record<string, unknown>;
    const remote = this.deps.platform() === 'android' ? d.android : d.ios;
    if (typeof remote !== 'string') return;
    const local = useBase ? BASE_VERSION : installed;
    if (!judgeNeedUpdate(local, remote)) return;
    this.handleUpdate(remote, asText(d.gengxin), asText(d.android_url), asText(d.ios_url), d.important === 1);
  }

  handleUpdate(version: string, notes: string, androidUrl: string, iosUrl: string, canIgnore: boolean): void {
    if (this.closed || this.state.updateDialog?.isShowing) return;
    this.state.updateDialog = this.deps.ui.showUpdateDialog({
      version,
      notes,
      canIgnore,
      state: this.state,
      onUpdate: () => this.update(version, androidUrl, iosUrl),
    });
  }

  private update(version: string, androidUrl: string, iosUrl: string): void {
    const platform = this.deps.platform();
    if (platform === 'android') void this.androidUpdate(version, androidUrl, iosUrl);
    else if (platform === 'ios') void this.iosUpdate(iosUrl);
  }

  async androidUpdate(version: string, androidUrl: string, iosUrl: string): Promise<void> {
    // One listener at a time, so a second tap does not double every report.
    this.stopProgress?.();
    this.stopProgress = upgrader.onProgress((r) => this.onDownloadReport(r));
    try {
      await upgrader.upgrade(androidUrl, `${version}.apk`);
    } catch (e) {
      warn('download did not start', e instanceof Error ? e.message : e);
      await this.openUpdateLink(iosUrl);
    }
  }

  async iosUpdate(iosUrl: string): Promise<void> {
    await this.openUpdateLink(iosUrl);
  }

  private async openUpdateLink(url: string): Promise<void> {
    try {
      await upgrader.openUpdateLink(url);
    } catch (e) {
      warn('update link', e instanceof Error ? e.message : e);
    }
  }

  private onDownloadReport(r: DownloadReport): void {
    this.state.progress = r.progress;
    if (r.status === DownloadStatus.successful) {
      this.state.progress = 0;
      this.state.downloading = false;
      this.state.updateDialog?.dismiss();
      // The installer is in front now; the dialog comes back behind it.
      void this.checkVersion(true);
    } else if (r.status === DownloadStatus.failed) {
      // The actions come back, so the user is never left with a frozen bar.
      this.state.progress = 0;
      this.state.downloading = false;
    } else {
      this.state.downloading = true;
    }
  }

  /** Shows the advertisement dialog over the current page; returns at once. */
  showAdDialog(list: Record<string, unknown>[]): void {
    this.deps.ui.showAdDialog(list, this.state);
  }

  // ---- consent ----

  firstOpen(): void {
    if (store.has(AGREE_KEY)) return;
    this.consentTimer = setTimeout(() => {
      this.consentTimer = null;
      this.showServiceDialog();
    }, CONSENT_DELAY_MS);
  }

  showServiceDialog(): void {
    if (this.closed) return;
    this.deps.ui.showServiceDialog({ onAgree: () => this.agree(), onRefuse: () => void this.refuse() });
  }

  private agree(): void {
    store.setString(AGREE_KEY, '1');
  }

  private async refuse(): Promise<void> {
    let ended = false;
    try {
      ended = await this.deps.exitApp();
    } catch (e) {
      warn('exit', e);
    }
    if (!ended) this.deps.ui.blank();
  }
}
