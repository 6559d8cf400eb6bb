import { describe, expect, it } from 'vitest';
import { CURRENCY_INPUT_MAX_DIGITS, formatCurrencyInput, readCurrencyInput } from './currencyInput';

describe('formatCurrencyInput', () => {
  it('fills from the right as the digits 1 to 6 are typed in turn', () => {
    const shown: string[] = [];
    let text = '';
    for (const d of '123456') {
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
    ['fifteen digits, the most it takes', '999999999999999', '9.999.999.999.999,99'],
    ['a digit typed past them, not taken', '9.999.999.999.999,991', '9.999.999.999.999,99'],
    ['twenty digits pasted, the first fifteen kept', '12345678901234567890', '1.234.567.890.123,45'],
    ['leading zeros before a long amount', '000123456789012345678', '1.234.567.890.123,45'],
  ])('%s', (_what, typed, shown) => {
    expect(formatCurrencyInput(typed)).toBe(shown);
  });
});

it('every amount the field takes reads back exactly', () => {
  const full = formatCurrencyInput('9'.repeat(20));
  expect(readCurrencyInput(full)).toBe(9_999_999_999_999.99);
  expect(Number.isSafeInteger(Number('9'.repeat(CURRENCY_INPUT_MAX_DIGITS)))).toBe(true);
});

describe('readCurrencyInput', () => {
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
