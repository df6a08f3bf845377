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
  const d = new Date(secs * 1000);
  if (Number.isNaN(d.getTime())) return 'Invalid Date';
  // The platform's own formatter: local time, as the phone shows it, with no
  // date library in the home tab's start-up for two fixed patterns.
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const p of localParts().formatToParts(d)) part[p.type] = p.value;
  const date = `${part.year!.padStart(4, '0')}-${part.month}-${part.day}`;
  return showTime ? `${date} ${part.hour}:${part.minute}:${part.second}` : date;
}

// Made per call: the phone's time zone may change while the app runs.
function localParts(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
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
