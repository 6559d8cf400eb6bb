/*
 * Checks the money field both ways: any edited text is reformatted from its digits as cents, and
 * the formatted text is read back as a number or null.
 */
import { describe, expect, it } from 'vitest';
import { formatCurrencyInput, readCurrencyInput } from './currencyInput';

describe('formatCurrencyInput', () => {
  it('fills from the right as the digits 1 to 6 are typed in turn', () => {
    const shown: string[] = [];
    let text = '';
    for (const d of '123456') {
      // Each digit is added to the previous output, as in the real field, so "1,23" plus "4" must
      // regroup to "12,34".
      text = formatCurrencyInput(text + d);
      shown.push(text);
    }
    expect(shown).toEqual(['0,01', '0,12', '1,23', '12,34', '123,45', '1.234,56']);
  });

  it.each([
    ['deleting the last character of 1.234,56', '1.234,5', '123,45'],
    ['pasting "R$ 12,5"', 'R$ 12,5', '1,25'],
    ['an edit in the middle', '1.2934,56', '12.934,56'],
    ['leading zeros', '0001', '0,01'],
    ['only non-digits', 'R$ ,.', ''],
    ['an emptied field', '', ''],
    ['a million', '100000000', '1.000.000,00'],
    ['the largest signed 64-bit count of cents', '9223372036854775807', '92.233.720.368.547.758,07'],
    ['one cent beyond it', '9223372036854775808', '0,00'],
    ['twenty digits', '12345678901234567890', '0,00'],
  ])('%s', (_what, typed, shown) => {
    expect(formatCurrencyInput(typed)).toBe(shown);
  });
});

describe('readCurrencyInput', () => {
  // Dots are dropped and commas become points, so "1,2,3" turns into "1.2.3", which is no number.
  it.each([
    ['1.234,56', 1234.56],
    ['0,00', 0],
    ['123,45', 123.45],
    ['1.000.000,00', 1000000],
    ['', null],
    ['abc', null],
    ['1,2,3', null],
  ])('%j reads as %j', (text, value) => {
    expect(readCurrencyInput(text)).toBe(value);
  });
});
