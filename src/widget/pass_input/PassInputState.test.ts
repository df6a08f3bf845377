/*
 * Drives the keypad state through whole key sequences and checks both the digits left over and
 * what each press returned. The table cases go through one helper that builds a new state per run,
 * so no digits carry over between them; the sheet flags are checked on a state directly.
 */
import { describe, expect, it } from 'vitest';
import { PassInputState, type PadKey } from './PassInputState';

function run(keys: PadKey[]): { digits: string; results: (string | null)[] } {
  const s = new PassInputState();
  const results = keys.map((k) => s.press(k));
  return { digits: s.digits, results };
}

describe('keypad', () => {
  it.each<{ name: string; keys: PadKey[]; digits: string; result: string | null }>([
    { name: 'six digits', keys: ['1', '2', '3', '4', '5', '6'], digits: '123456', result: '123456' },
    { name: 'five digits', keys: ['1', '2', '3', '4', '5'], digits: '12345', result: null },
    { name: 'delete on an empty entry', keys: ['delete', 'delete'], digits: '', result: null },
    { name: 'delete in between', keys: ['1', '2', 'delete', '3'], digits: '13', result: null },
    { name: 'the empty key', keys: ['empty', '7', 'empty'], digits: '7', result: null },
    { name: 'a correction before the sixth', keys: ['9', '9', '9', '9', '9', 'delete', '0', '0'], digits: '999900', result: '999900' },
  ])('$name', ({ keys, digits, result }) => {
    const r = run(keys);
    expect(r.digits).toBe(digits);
    // The last press alone decides this value: 9 9 9 9 9 gives 99999, delete leaves 9999, and the
    // two zeros make 99990 and then 999900, which the eighth press returns.
    expect(r.results.at(-1)).toBe(result);
    // Only the press that completes the entry gives a result.
    expect(r.results.filter((x) => x !== null).length).toBe(result === null ? 0 : 1);
  });

  it('remembers that the sheet was dismissed', () => {
    const s = new PassInputState();
    s.openSheet();
    s.dismissSheet();
    s.openSheet();
    expect(s).toMatchObject({ sheetOpen: true, dismissed: true });
  });
});
