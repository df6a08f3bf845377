// The home tab's data: loaded once; while it cannot be loaded, a return of
// the connection loads it again.
import { action, makeObservable } from 'mobx';
import { replyText, type Response } from '../../../tools/http';
import { network } from '../../../platform/network';
import { orderedDataEntries } from './ordered_json';
import { HomeIndexState } from './HomeIndexState';
import { HOME_PATH, getOnce, takeArrived } from '../home_start';

export { HOME_PATH };

/** The reply's data members in the order the server wrote them. */
export function dataEntries(r: Response): [string, unknown][] {
  const text = replyText(r);
  const ordered = text === null ? null : orderedDataEntries(text);
  if (ordered) return ordered;
  const d = r.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? Object.entries(d) : [];
}

export class HomeIndexLogic {
  readonly state: HomeIndexState;
  /** Only the latest load may set the outcome, whatever order replies come back in. */
  private loadSeq = 0;
  private readonly loadedAtStart: boolean;

  constructor(state = new HomeIndexState()) {
    this.state = state;
    makeObservable<HomeIndexLogic, 'loaded' | 'failed'>(this, { loaded: action, failed: action, getData: action });
    // Start-up's request may be back before the tab is built: then its first frame shows the data.
    const arrived = takeArrived(HOME_PATH);
    if (arrived) this.loaded(arrived);
    this.loadedAtStart = arrived !== null;
  }

  onInit(): void {
    if (!this.loadedAtStart) void this.getData();
  }

  onClose(): void {
    // A reply still on its way changes nothing after this.
    this.loadSeq++;
    this.unsubscribe();
  }

  async getData(): Promise<void> {
    const seq = ++this.loadSeq;
    this.state.status = 'loading';
    const r = await getOnce(HOME_PATH);
    if (seq !== this.loadSeq) return;
    if (r.success) this.loaded(r);
    else this.failed();
  }

  private loaded(r: Response): void {
    for (const [k, v] of dataEntries(r)) this.state.data.set(k, v);
    this.state.status = 'success';
    this.unsubscribe();
  }

  private failed(): void {
    this.state.status = 'error';
    this.state.subscription ??= network.subscribe((online) => {
      if (online) void this.getData();
    });
  }

  private unsubscribe(): void {
    this.state.subscription?.();
    this.state.subscription = null;
  }
}
