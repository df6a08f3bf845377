// The note panel's status, shared by the screen logic, the panel and the
// spacer under the page view.

export const NotePanelStatus = {
  hide: 0,
  collapse: 1,
  expand: 2,
} as const;
export type NotePanelStatus = (typeof NotePanelStatus)[keyof typeof NotePanelStatus];

type Listener = (status: NotePanelStatus) => void;

/** Holds one status; listeners hear of real changes only. */
export class NotePanelController {
  private value: NotePanelStatus = NotePanelStatus.hide;
  private readonly listeners = new Set<Listener>();

  get status(): NotePanelStatus {
    return this.value;
  }

  hide(): void {
    this.set(NotePanelStatus.hide);
  }

  collapse(): void {
    this.set(NotePanelStatus.collapse);
  }

  expand(): void {
    this.set(NotePanelStatus.expand);
  }

  set(status: NotePanelStatus): void {
    if (status === this.value) return;
    this.value = status;
    for (const l of [...this.listeners]) l(status);
  }

  /** Returns the unsubscribe. */
  addListener(cb: Listener): () => void {
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
