import { describe, expect, it } from 'vitest';
import { CENTS_MASK_MAX_DIGITS, centsMaskText, centsMaskValue, compactCountText, compactMoneyText, currencyText, upTo2Text, wholeNumberText } from './money';

const NBSP = '\u00A0';

describe('money and counts', () => {
  it.each([
    [0, `R$${NBSP}0,00`],
    [1234.56, `R$${NBSP}1.234,56`],
    [-12.5, `-R$${NBSP}12,50`],
  ])('currency of %d', (amount, text) => expect(currencyText(amount)).toBe(text));

  it.each([
    [999.99, `R$${NBSP}999,99`],
    [1000, 'R$1.0k'],
    [12_540, 'R$12.5k'],
  ])('compact money of %d', (amount, text) => expect(compactMoneyText(amount)).toBe(text));

  it.each([
    [999, '999'],
    [1000, '1k'],
    [1600, '2k'],
  ])('compact count of %d', (n, text) => expect(compactCountText(n)).toBe(text));

  it.each([
    [37037.4, '37.037'],
    [10000, '10.000'],
  ])('whole number %d', (n, text) => expect(wholeNumberText(n)).toBe(text));

  it.each([
    [3.314, '3,31'],
    [10000, '10.000'],
  ])('up to two decimals %d', (n, text) => expect(upTo2Text(n)).toBe(text));
});

describe('cents mask', () => {
  it('fills from the right as digits are typed', () => {
    const shown: string[] = [];
    let text = '';
    for (const d of '123456') {
      text = centsMaskText(text + d);
      shown.push(text);
    }
    expect(shown).toEqual(['0,01', '0,12', '1,23', '12,34', '123,45', '1.234,56']);
    expect(centsMaskValue(text)).toBe(1234.56);
  });

  it.each([
    ['R$ 1.234,56', '1.234,56'],
    ['', ''],
    ['abc', ''],
    ['0,0', '0,00'],
    ['0,001', '0,01'],
  ])('%j shows %j', (typed, shown) => {
    expect(centsMaskText(typed)).toBe(shown);
  });

  it('stops taking digits past the safe length instead of wiping or rounding the amount', () => {
    const full = centsMaskText('9'.repeat(CENTS_MASK_MAX_DIGITS));
    expect(full).toBe('9.999.999.999.999,99');
    expect(centsMaskText(`${full}1`)).toBe(full);
    expect(centsMaskValue(full)).toBe(9_999_999_999_999.99);
    expect(Number.isSafeInteger(Number('9'.repeat(CENTS_MASK_MAX_DIGITS)))).toBe(true);
  });
});
