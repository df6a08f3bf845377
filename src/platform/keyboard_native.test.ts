/*
 * Drives the native keyboard adapter through a mocked plugin whose handlers the test calls by
 * event name, following one subscriber leaving and another arriving.
 */
import { describe, expect, it, vi } from 'vitest';

type Handler = (info: { keyboardHeight: number }) => void;
const handlers = new Map<string, Handler>();

vi.mock('./native', () => ({ isNative: () => true }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (name: string, h: Handler) => {
      handlers.set(name, h);
      return Promise.resolve({ remove: () => Promise.resolve(void handlers.delete(name)) });
    },
  },
}));

const { keyboard } = await import('./keyboard');

describe('the keyboard on a phone', () => {
  it('follows the plugin while heard, and the next screen starts from a hidden keyboard', async () => {
    const heard: number[] = [];
    const off = keyboard.subscribe((h) => heard.push(h));
    await Promise.resolve();
    // Heights are rounded to whole pixels, so 291.6 becomes 292.
    handlers.get('keyboardWillShow')!({ keyboardHeight: 291.6 });
    expect(keyboard.height()).toBe(292);
    // The screen leaves with the keyboard up; its hide comes after nobody listens.
    off();
    // Handles are removed through promises, after off() has returned, so the test has to wait for
    // the map to empty.
    await vi.waitFor(() => expect(handlers.size).toBe(0));
    expect(keyboard.height()).toBe(0);
    const next: number[] = [];
    keyboard.subscribe((h) => next.push(h));
    // The height is already 0, so this late hide is no change and stays silent.
    handlers.get('keyboardWillHide')!({ keyboardHeight: 0 });
    expect(next).toEqual([]);
    expect(heard).toEqual([292]);
  });
});
