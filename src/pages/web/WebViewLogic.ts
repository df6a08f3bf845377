// The in-app browser's side of the script bridge.
import { User } from '../../model/user';
import { closeKeyboard, contact, copy } from '../../tools/common';
import { isTrustedWebOrigin } from '../../tools/config';
import { log, warn } from '../../tools/log';
import { Modal, ToastType } from '../../tools/modal';
import { nav, type RouteEntry } from '../../tools/nav';
import { launchSystem, RouterConfig } from '../../tools/route';
import { Share } from '../../tools/share';
import { safeAreaInsets, type WebHostEvents, type WebView } from '../../platform/webhost';
import {
  isChannel,
  LOGIN_FAIL_SCRIPT,
  loginScript,
  LOGOUT_SCRIPT,
  parseShareMessage,
  safeAreaScript,
  SHOW_SHARE_SCRIPT,
  TITLE_SCRIPT,
} from './bridge';
import { WebViewState, type WebArgs } from './WebViewState';

function originOf(url: string | null): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export class WebViewLogic implements WebHostEvents {
  readonly state: WebViewState;
  private view: WebView | null = null;
  private readonly entry: RouteEntry | null;
  readonly trusted: (url: string) => boolean;
  /** The login page a request opened, while it is open. */
  private loginPage: Promise<unknown> | null = null;

  constructor(args: WebArgs, entry: RouteEntry | null, trusted: (url: string) => boolean = isTrustedWebOrigin) {
    this.state = new WebViewState(args);
    this.entry = entry;
    this.trusted = trusted;
  }

  /** The web view was created: its script controller. */
  attach(view: WebView): void {
    this.view = view;
  }

  detach(view: WebView): void {
    if (this.view === view) this.view = null;
  }

  setVisible(visible: boolean): void {
    this.view?.setVisible(visible);
  }

  startScript(): string {
    const { top, bottom } = safeAreaInsets();
    return safeAreaScript(top, bottom);
  }

  onClose(): void {
    this.view?.destroy();
    this.view = null;
  }

  /** The origin of the page shown now, when it may hear from the client. */
  private trustedOrigin(): string | null {
    const url = this.view?.url() ?? null;
    return url && this.trusted(url) ? originOf(url) : null;
  }

  pageFinished(url: string): void {
    log('finish', url);
    this.state.finishLoading();
    void this.handleWebLogin();
    void this.view?.evaluate(TITLE_SCRIPT).then((t) => this.state.applyPageTitle(t));
  }

  /** Tells a trusted page who is signed in; an untrusted one hears nothing. */
  async handleWebLogin(): Promise<void> {
    const origin = this.trustedOrigin();
    if (!origin || !this.view) return;
    const user = User();
    await this.view.evaluate(user.isLogin ? loginScript(user) : LOGOUT_SCRIPT, { origin });
  }

  message(channel: string, message: string, pageUrl: string): void {
    if (!isChannel(channel)) return;
    // An untrusted page gets no channel at all: not even a dialog or a title in the client's own look.
    if (!this.trusted(pageUrl)) {
      warn('web page: ignored', channel, 'from an untrusted origin', originOf(pageUrl));
      return;
    }
    switch (channel) {
      case 'Toast':
        Modal.toast(message, { type: ToastType.normal });
        break;
      case 'Confirm':
        Modal.confirm(message);
        break;
      case 'Contact':
        contact().catch((e: unknown) => warn(e instanceof Error ? e.message : e));
        break;
      case 'RouteTo':
        void RouterConfig.push(message);
        break;
      case 'SetTitle':
        this.state.setTitle(message);
        break;
      case 'CallLogin':
        void this.callLogin();
        break;
      case 'Copy':
        copy(message);
        break;
      case 'ShowShare': {
        log('share', message);
        const s = parseShareMessage(message);
        if (s) void Share.share(s.image, s.text, s.title, s.url);
        else warn('web page: a share request that is not an object of texts');
        break;
      }
      case 'ClosePage':
        this.close();
        break;
      case 'CloseKeyBoard':
        closeKeyboard();
        break;
    }
  }

  /** A trusted page followed a link of another scheme: the dispatcher's rule for such links decides. */
  link(url: string, pageUrl: string): void {
    if (!this.trusted(pageUrl) || /^https?:/i.test(url)) return;
    launchSystem(url);
  }

  /** The page asks for a sign-in: the login page when nobody is signed in, then the result. */
  async callLogin(): Promise<void> {
    if (User().isLogin) {
      await this.handleWebLogin();
      return;
    }
    // A burst of requests shares one login page; each still gets its answer.
    this.loginPage ??= RouterConfig.push('/login').finally(() => {
      this.loginPage = null;
    });
    await this.loginPage;
    if (User().isLogin) {
      await this.handleWebLogin();
      return;
    }
    const origin = this.trustedOrigin();
    if (origin) await this.view?.evaluate(LOGIN_FAIL_SCRIPT, { origin });
  }

  /** The share button of the app bar. */
  showShare(): void {
    void this.view?.evaluate(SHOW_SHARE_SCRIPT);
  }

  /** Closes this page; a request from a page that is no longer on top closes nothing else. */
  close(): void {
    if (this.entry && nav.top !== this.entry) {
      warn('web page: close ignored, another screen is on top');
      return;
    }
    nav.pop();
  }

  closed(): void {
    this.close();
  }
}
