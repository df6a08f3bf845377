import { makeAutoObservable } from 'mobx';
import { log } from '../../tools/log';

export const PASSWORD_LENGTH = 6;

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'delete' | 'empty';

/** The keypad rows, top to bottom. */
export const PAD_ROWS: readonly (readonly PadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['empty', '0', 'delete'],
];

export class PassInputState {
  /** The digits entered so far. */
  digits = '';
  /** Set once the sheet has been dismissed; never cleared. */
  dismissed = false;
  sheetOpen = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** One key press; gives the six digits when the last one is entered. */
  press(key: PadKey): string | null {
    if (key === 'empty') return null;
    if (key === 'delete') {
      this.digits = this.digits.slice(0, -1);
      return null;
    }
    // The count only, never the digits.
    log('pass input', this.digits.length);
    if (this.digits.length < PASSWORD_LENGTH) this.digits += key;
    return this.digits.length === PASSWORD_LENGTH ? this.digits : null;
  }

  openSheet(): void {
    this.sheetOpen = true;
  }

  dismissSheet(): void {
    this.sheetOpen = false;
    this.dismissed = true;
  }
}
