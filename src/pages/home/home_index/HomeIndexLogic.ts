// The home tab's data: loaded once; while it cannot be loaded, a return of
// the connection loads it again.
import { action, makeObservable, when } from 'mobx';
import { replyText, type Response } from '../../../tools/http';
import { nav } from '../../../tools/nav';
import { OpenGuard } from '../../../tools/open_guard';
import { registry } from '../../../tools/registry';
import { isOnTop } from '../../../tools/route';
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
  private readonly opens = new OpenGuard();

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

  /**
   * Runs the action of a shortcut, a row or a help button unless what an
   * earlier tap opened is still opening or open.
   */
  async open(action: () => unknown): Promise<void> {
    await this.opens.run(async () => {
      await action();
      // A web page's push completes at once, with the page still open: the
      // tap holds until the tab is in view again (or has gone).
      const own = registry.ownerOf(this);
      if (typeof own !== 'number') return;
      await when(() => isOnTop(own) || !nav.stack.some((e) => e.id === own));
    });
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
