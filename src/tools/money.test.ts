/*
 * Pins how decimal texts become numbers and how numbers are shown, including that trailing zeros
 * are not kept.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, parseDecimal } from './money';

describe('money', () => {
  it.each([
    [99, '99.0'],
    [99.9, '99.9'],
    [0.1, '0.1'],
    [120.5, '120.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [44, '44.0'],
  ])('shows %s as %s', (n, text) => {
    expect(formatMoney(n)).toBe(text);
  });

  it.each([
    ['99', 99],
    ['120.50', 120.5],
    [' 0.10 ', 0.1],
    ['.5', 0.5],
    ['1e2', 100],
    ['-2.5', -2.5],
  ])('reads the text %j as %s', (text, n) => {
    expect(parseDecimal(text)).toBe(n);
  });

  // Vitest spreads each row into arguments, so the last row passes the array ['1'] itself, which
  // the string check refuses before it could be coerced to 1.
  it.each([[99], [null], [undefined], [''], ['abc'], ['1,5'], ['12元'], ['NaN'], ['Infinity'], [['1']]])(
    'refuses %j',
    (value) => {
      expect(parseDecimal(value)).toBeNull();
    },
  );

  it('shows a parsed 120.50 as 120.5', () => {
    expect(formatMoney(parseDecimal('120.50')!)).toBe('120.5');
  });
});
