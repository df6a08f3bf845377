/*
 * Writes text to the clipboard through Capacitor's plugin in the native shell and through
 * navigator.clipboard in a browser, behind a replaceable port.
 */
import { Clipboard } from '@capacitor/clipboard';
import { isNative } from './native';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

let impl: ClipboardPort = {
  async write(text) {
    if (isNative()) await Clipboard.write({ string: text });
    else await navigator.clipboard.writeText(text);
  },
};

export const clipboard: ClipboardPort = { write: (t) => impl.write(t) };
export function setClipboard(c: ClipboardPort): void {
  impl = c;
}
