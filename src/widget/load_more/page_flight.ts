// One page of a paged list on its way at a time. A reset drops that page: its
// request is cancelled, its reply and its failure are ignored, and whoever
// waited for it gets the new list's page instead.
import { makeObservable, observable } from 'mobx';
import type { Response } from '../../tools/http';

export type PageFlightParts = {
  /** Asks for the next page; the signal is aborted when a reset drops it. */
  ask: (signal: AbortSignal) => Promise<Response>;
  /** Takes a reply of the current list; true when it added a page. */
  take: (res: Response) => boolean;
  /** True once the list has no page left to ask for. */
  finished: () => boolean;
};

export class PageFlight {
  /** Advanced by every drop; lists watch it to start again from the top. */
  generation = 0;
  private readonly parts: PageFlightParts;
  private pending: Promise<boolean> | null = null;
  private inFlight: AbortController | null = null;
  /** The latest page asked for: a dropped page's caller gets its result instead. */
  private latest: { generation: number; promise: Promise<boolean> } | null = null;

  constructor(parts: PageFlightParts) {
    this.parts = parts;
    makeObservable(this, { generation: observable });
  }

  /** The page on its way, or the next one; false without a request once finished. */
  load(): Promise<boolean> {
    if (this.parts.finished()) return Promise.resolve(false);
    if (this.pending) return this.pending;
    const promise = this.fetch().finally(() => {
      if (this.pending === promise) this.pending = null;
    });
    this.pending = promise;
    this.latest = { generation: this.generation, promise };
    return promise;
  }

  /** Drops the page on its way, so the next load asks at once. Call inside an action. */
  drop(): void {
    this.generation++;
    this.inFlight?.abort();
    this.inFlight = null;
    this.pending = null;
  }

  private async fetch(): Promise<boolean> {
    const generation = this.generation;
    const controller = new AbortController();
    this.inFlight = controller;
    const res = await this.parts.ask(controller.signal);
    if (this.inFlight === controller) this.inFlight = null;
    if (generation !== this.generation) {
      const next = this.latest;
      return next && next.generation === this.generation ? next.promise : this.load();
    }
    return this.parts.take(res);
  }
}
