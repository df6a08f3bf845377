// Small shared routines.
import { CHAT_URL, TYPE } from './config';
import { Modal } from './modal';
import { warn } from './log';
import { clipboard } from '../platform/clipboard';
import { launcher } from '../platform/launcher';
import { hideKeyboard } from '../platform/device';

export { TYPE };

/** Moves focus off every field so the on-screen keyboard closes. */
export function closeKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
  hideKeyboard();
}

/** Seconds since the epoch as local "YYYY-MM-DD HH:mm:ss" (or the date alone); "" for a missing or non-integer value. */
export function transTime(time: number | string | null | undefined, { showTime = true }: { showTime?: boolean } = {}): string {
  let secs: number;
  if (typeof time === 'number') {
    if (!Number.isInteger(time)) return '';
    secs = time;
  } else if (typeof time === 'string') {
    const t = time.trim();
    if (!/^[+-]?\d+$/.test(t)) return '';
    secs = Number(t);
  } else {
    return '';
  }
  // Local time, as the phone shows it; written out by hand, so the home tab's
  // start-up does not carry a date library for two patterns.
  const d = new Date(secs * 1000);
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  const two = (n: number) => String(n).padStart(2, '0');
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return showTime ? `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : date;
}

export function copy(text: string): void {
  clipboard.write(text).then(
    () => Modal.toast('已复制至您的手机'),
    (e: unknown) => console.warn('copy failed', e),
  );
}

/**
 * Opens the customer-service chat; agent builds point the user to their
 * teacher instead. Callers start it without waiting, so a link the system
 * cannot open is only written to the console.
 */
export async function contact(): Promise<void> {
  if (TYPE !== 'qx') {
    Modal.toast('请联系您的备考老师');
    return;
  }
  try {
    if (!(await launcher.canOpen(CHAT_URL))) throw new Error('Could not launch ' + CHAT_URL);
    await launcher.open(CHAT_URL);
  } catch (e) {
    warn(e instanceof Error ? e.message : e);
  }
}
