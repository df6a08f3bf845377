/*
 * Checks the seconds formatter on plain counts, decimal texts, missing or unreadable values and
 * negatives; 3725, say, splits into 1 hour, 2 minutes and 5 seconds.
 */
import { describe, expect, it } from 'vitest';
import { _getTimeStr } from './time_str';

describe('_getTimeStr', () => {
  it.each([
    [0, '00时00分00秒'],
    [59, '00时00分59秒'],
    [3725, '01时02分05秒'],
    [4000, '01时06分40秒'],
    [360000, '100时00分00秒'],
    ['3725', '01时02分05秒'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [-1, '00时00分00秒'],
    [-65, '00时00分00秒'],
    [-3725, '00时00分00秒'],
    ['-5', '00时00分00秒'],
  ])('%s gives "%s"', (s, text) => {
    expect(_getTimeStr(s)).toBe(text);
  });
});
