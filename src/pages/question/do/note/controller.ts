// The note panel's status, held for the panel, the spacer under the pager and
// the screen logic. Listeners hear only real changes.
export const NotePanelStatus = { hide: 'hide', collapse: 'collapse', expand: 'expand' } as const;
export type NotePanelStatus = (typeof NotePanelStatus)[keyof typeof NotePanelStatus];

export class NotePanelController {
  private value: NotePanelStatus = NotePanelStatus.hide;
  private readonly listeners = new Set<(status: NotePanelStatus) => void>();

  get status(): NotePanelStatus {
    return this.value;
  }

  set status(next: NotePanelStatus) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l(next);
  }

  hide(): void {
    this.status = NotePanelStatus.hide;
  }

  collapse(): void {
    this.status = NotePanelStatus.collapse;
  }

  expand(): void {
    this.status = NotePanelStatus.expand;
  }

  /** Returns the unsubscribe. */
  addListener(listener: (status: NotePanelStatus) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
