/*
 * Drives OpenGuard with promises the test settles by hand in place of real dialogs. Each test
 * gives run an opener that stays pending, then reads isOpen to see which keys are held. Checks
 * straight after run need no await, because an async function runs synchronously up to its first
 * await, while checks on release must first let the finally in run happen.
 */
import { describe, expect, it } from 'vitest';
import { OpenGuard } from './open_guard';

/** A dialog that stays open until `close` is called. */
function dialog<T>() {
  // The executor runs synchronously, so close and fail are set before dialog returns; the compiler
  // can't see that, hence the "!".
  let close!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const shown = new Promise<T>((res, rej) => {
    close = res;
    fail = rej;
  });
  return { shown, close, fail };
}

describe('one dialog per control', () => {
  it('ignores taps while the dialog is up and takes the next one once it has closed', async () => {
    const guard = new OpenGuard();
    const first = dialog<string>();
    let opened = 0;
    const tap = (d: ReturnType<typeof dialog<string>>) =>
      guard.run(() => {
        opened++;
        return d.shown;
      });

    const one = tap(first);
    const two = tap(dialog<string>());
    expect(opened).toBe(1);
    expect(guard.isOpen()).toBe(true);
    await expect(two).resolves.toBeUndefined();

    first.close('picked');
    await expect(one).resolves.toBe('picked');
    expect(guard.isOpen()).toBe(false);

    const again = dialog<string>();
    const three = tap(again);
    expect(opened).toBe(2);
    again.close('again');
    await expect(three).resolves.toBe('again');
  });

  it.each([
    { name: 'a dialog that fails to open', end: (d: ReturnType<typeof dialog<void>>) => d.fail(new Error('no')) },
    { name: 'a dialog that closes without a result', end: (d: ReturnType<typeof dialog<void>>) => d.close() },
  ])('$name frees the control', async ({ end }) => {
    const guard = new OpenGuard();
    const d = dialog<void>();
    const run = guard.run(() => d.shown);
    end(d);
    // run passes the dialog's rejection on to its caller, so the failing row must swallow it to
    // reach the check below.
    await run.catch(() => undefined);
    expect(guard.isOpen()).toBe(false);
  });

  it('keeps the controls of one guard apart: each row has its own', async () => {
    const guard = new OpenGuard();
    const a = dialog<void>();
    let opened = 0;
    void guard.run(() => (opened++, a.shown), 'a');
    void guard.run(() => (opened++, dialog<void>().shown), 'b');
    void guard.run(() => (opened++, dialog<void>().shown), 'a');
    expect(opened).toBe(2);
    // Calling isOpen without a key looks up the guard's default symbol, which neither 'a' nor 'b'
    // holds.
    expect([guard.isOpen('a'), guard.isOpen('b'), guard.isOpen()]).toEqual([true, true, false]);
    a.close();
    await a.shown;
    await Promise.resolve();
    expect(guard.isOpen('a')).toBe(false);
  });
});
