import { describe, expect, it } from 'vitest';
import { compactCountText, compactMoneyText, currencyText, upTo2Text, wholeNumberText } from './money';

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
