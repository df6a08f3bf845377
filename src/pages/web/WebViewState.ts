import { makeAutoObservable } from 'mobx';
import { User, type UserRecord } from '../../model/user';
import { nextTitle } from './bridge';

export interface WebArgs {
  url: string;
  params?: Record<string, string>;
}

/** Decoded once, as the page starts; a malformed escape leaves the address as given. */
export function decodeOnce(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

/** Only web addresses load; anything else would run in the client's name. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export class WebViewState {
  readonly url: string;
  title: string;
  readonly showShare: boolean;
  readonly showContact: boolean;
  readonly hideAppBar: boolean;
  /** True until the first page has finished loading. */
  loading = true;
  readonly user: UserRecord = User();

  constructor({ url, params = {} }: WebArgs) {
    this.url = decodeOnce(url);
    this.title = params.title ?? '';
    this.showShare = 'showShare' in params;
    this.showContact = 'showContact' in params;
    this.hideAppBar = 'hideAppBar' in params;
    makeAutoObservable(this, { user: false });
  }

  applyPageTitle(pageTitle: string | null): void {
    this.title = nextTitle(this.title, pageTitle);
  }

  setTitle(title: string): void {
    this.title = title;
  }

  finishLoading(): void {
    this.loading = false;
  }
}
