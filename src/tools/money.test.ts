/*
 * Runs amounts through parsing, formatting and the balance check, one table row per test, so a
 * failing amount appears in the test's title. Parsing and formatting meet in a round trip, and the
 * balance check takes texts and numbers mixed.
 */
import { describe, expect, it } from 'vitest';
import { covers, formatMoney, parseDecimal } from './money';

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

  // The last row unwraps to the array ['1'], refused for its type although String would turn it
  // into 1.
  it.each([[99], [null], [undefined], [''], ['abc'], ['1,5'], ['12元'], ['NaN'], ['Infinity'], [['1']]])(
    'refuses %j',
    (value) => {
      expect(parseDecimal(value)).toBeNull();
    },
  );

  it('shows a parsed 120.50 as 120.5', () => {
    expect(formatMoney(parseDecimal('120.50')!)).toBe('120.5');
  });

  // At scale 3, 98.996 against 99.00 compares 98996 with 99000. The sum 0.7 + 0.1 is
  // 0.7999999999999999, so it falls short of 0.8.
  it.each([
    ['98.996', '99.00', false],
    ['98.999999', '99', false],
    ['99.00', '99', true],
    ['99.004', '99.00', true],
    ['98.99', '98.995', false],
    ['99.00', '98.995', true],
    ['1e2', '100.00', true],
    ['.5', '0.50', true],
    ['-0.01', '0', false],
    [0.7 + 0.1, 0.8, false],
    [0.1 + 0.2, 0.3, true],
    [parseDecimal('98.996')!, parseDecimal('99.00')!, false],
    [1e21, '1000000000000000000000', true],
    [5e-7, '0.0000005', true],
    [4e-7, '0.0000005', false],
    [Number.NaN, 0, false],
    ['abc', '0', false],
    ['100', Number.POSITIVE_INFINITY, false],
  ])('a balance of %s covers a price of %s: %s', (balance, price, pays) => {
    expect(covers(balance, price)).toBe(pays);
  });
});
