// The route stack: one entry per open screen, each resolving with the
// result its screen closes with. Every entry stays mounted; only the top
// opaque entry and the non-opaque ones above it are visible.
import { createContext, useContext, useEffect, type ComponentType } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { backToOverlay } from './back';
import { registry } from './registry';

export type RouteParams = Record<string, string>;

export interface RouteEntry {
  readonly id: number;
  /** The full route name, query included. */
  readonly name: string;
  /** The name without its query. */
  readonly path: string;
  readonly params: RouteParams;
  readonly arguments: unknown;
  readonly opaque: boolean;
  readonly page: ComponentType;
  /** The page's own back action; true when it took the press. */
  backAction: (() => boolean) | null;
  /** True while the screen animates in, for the host. */
  entering: boolean;
  resolve(result: unknown): void;
}

export interface PageSpec {
  name: string;
  page: ComponentType;
  arguments?: unknown;
  opaque?: boolean;
}

export const RouteContext = createContext<RouteEntry | null>(null);

/** Splits "/a/b?x=1&y=2" into the path and its decoded query. */
export function parseRouteName(name: string): { path: string; params: RouteParams } {
  const i = name.indexOf('?');
  if (i < 0) return { path: name, params: {} };
  const params: RouteParams = {};
  new URLSearchParams(name.slice(i + 1)).forEach((v, k) => {
    params[k] = v;
  });
  return { path: name.slice(0, i), params };
}

/** Appends `params` to `name` as its query. */
export function withQuery(name: string, params?: Record<string, string | number | undefined | null>): string {
  if (!params) return name;
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) q.append(k, String(v));
  const s = q.toString();
  if (!s) return name;
  return name + (name.includes('?') ? '&' : '?') + s;
}

let nextId = 1;

class Navigator {
  stack: RouteEntry[] = [];
  /** Entries that left the stack and are still animating out. */
  leaving: RouteEntry[] = [];
  private exitHandler: () => void = () => undefined;

  constructor() {
    makeObservable(this, {
      stack: observableShallow,
      leaving: observableShallow,
      push: action,
      pop: action,
      popUntil: action,
      remove: action,
      replace: action,
      replaceAll: action,
      reset: action,
      _finishLeave: action,
    });
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  private make(spec: PageSpec, resolve: (r: unknown) => void, entering: boolean): RouteEntry {
    const { path, params } = parseRouteName(spec.name);
    return observable(
      {
        id: nextId++,
        name: spec.name,
        path,
        params,
        arguments: spec.arguments,
        opaque: spec.opaque ?? true,
        page: spec.page,
        backAction: null,
        entering,
        resolve,
      },
      { page: false, resolve: false, backAction: false, arguments: false, params: false },
      { deep: false },
    );
  }

  /** Opens a screen; resolves with the result it closes with (null when none). */
  push<T = unknown>(spec: PageSpec): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.stack.push(this.make(spec, resolve as (r: unknown) => void, this.stack.length > 0));
    });
  }

  private drop(entry: RouteEntry, result: unknown, animate: boolean): void {
    registry.closeOwner(entry.id);
    if (animate) this.leaving.push(entry);
    entry.resolve(result ?? null);
  }

  _finishLeave(entry: RouteEntry): void {
    this.leaving = this.leaving.filter((e) => e !== entry);
  }

  /** Closes the top screen with `result`. The root screen stays. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const entry = this.stack.pop()!;
    this.drop(entry, result, true);
    return true;
  }

  /** Closes screens until the top one's full name satisfies `test` (the root stays). */
  popUntil(test: (name: string) => boolean): void {
    let first = true;
    while (this.stack.length > 1 && !test(this.top!.name)) {
      this.drop(this.stack.pop()!, null, first);
      first = false;
    }
  }

  /**
   * Closes `entry` with `result` wherever it stands: on top as `pop` does,
   * below the top at once and unseen, the screens above it staying open.
   * False when it is the root or has already left.
   */
  remove(entry: RouteEntry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 1) return false;
    if (i === this.stack.length - 1) return this.pop(result);
    this.stack.splice(i, 1);
    this.drop(entry, result, false);
    return true;
  }

  /**
   * Swaps the top screen for `spec`. The replaced screen's own future
   * completes at once with null; the returned one with the new screen's result.
   */
  replace(spec: PageSpec): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.stack.pop();
      if (old) this.drop(old, null, true);
      this.stack.push(this.make(spec, resolve, old !== undefined));
    });
  }

  /** Empties the stack and opens `spec` as its only screen. */
  replaceAll(spec: PageSpec): Promise<unknown> {
    for (const e of this.stack.splice(0).reverse()) this.drop(e, null, false);
    return new Promise((resolve) => {
      this.stack.push(this.make(spec, resolve, false));
    });
  }

  /** One back press: overlays first, then the page's own action, then the stack. */
  handleBack(): void {
    if (backToOverlay()) return;
    if (!this.maybePop()) this.exitHandler();
  }

  /** The app bar's back arrow: the page's own action, else close the page. */
  maybePop(): boolean {
    if (this.top?.backAction?.()) return true;
    return this.pop();
  }

  /** What a back press at the root does (leaves the app on Android). */
  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** Forgets every screen; tests only. */
  reset(): void {
    for (const e of this.stack.splice(0)) registry.closeOwner(e.id);
    this.leaving = [];
  }
}

export const nav = new Navigator();

export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

/** The page's own back action while it is mounted; return true to take the press. */
export function useBackAction(action: () => boolean): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (!entry) return;
    entry.backAction = action;
    return () => {
      if (entry.backAction === action) entry.backAction = null;
    };
  }, [entry, action]);
}
