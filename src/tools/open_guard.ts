// One dialog or screen per control: a second tap while what the first one
// opened is still opening or open does nothing.

const ONE = Symbol('one');

export class OpenGuard {
  private readonly held = new Set<unknown>();

  /** Whether the control `key` (the guard's only one when left out) has its dialog or screen up. */
  isOpen(key: unknown = ONE): boolean {
    return this.held.has(key);
  }

  /**
   * Runs `open` (which resolves once its dialog or screen has closed) unless
   * the control's last one is still up; resolves with its result, or
   * undefined for a tap that was ignored.
   */
  async run<T>(open: () => T | Promise<T>, key: unknown = ONE): Promise<T | undefined> {
    if (this.held.has(key)) return undefined;
    this.held.add(key);
    try {
      return await open();
    } finally {
      this.held.delete(key);
    }
  }
}
