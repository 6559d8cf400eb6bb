import { describe, expect, it } from 'vitest';
import {
  chartMoneyText,
  compactCountText,
  compactMoneyMkText,
  compactMoneyText,
  currencyText,
  shortMoneyText,
  thousandsText,
  upTo2Text,
  wholeNumberText,
} from './money';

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
    [15_432, 'R$15.4k'],
    [-5000, `-R$${NBSP}5.000,00`],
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

  it.each([
    [999.99, `R$${NBSP}999,99`],
    [1000, 'R$ 1.0k'],
    [12_345, 'R$ 12.3k'],
    [-1500, 'R$ -1.5k'],
    [-999, `-R$${NBSP}999,00`],
    [999_999, 'R$ 1000.0k'],
    [1_000_000, 'R$ 1.0M'],
    [2_500_000, 'R$ 2.5M'],
    [-2_500_000, 'R$ -2.5M'],
  ])('compact money with millions of %d', (amount, text) => expect(compactMoneyMkText(amount)).toBe(text));

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 Mil'],
    [1499, '1 Mil'],
    [1500, '2 Mil'],
    [12_345, '12 Mil'],
  ])('seedling count %d', (n, text) => expect(thousandsText(n)).toBe(text));
});

describe('short money of the stats and the charts', () => {
  it.each([
    [2_500_000, 'R$2.5M'],
    [999_999.99, 'R$1000k'],
    [1500, 'R$2k'],
    [1499, 'R$1k'],
    [12.6, 'R$13'],
    [0.5, 'R$0.50'],
    [0, 'R$0'],
    [-3, 'R$0'],
  ])('a quick stat writes %s as %s', (x, text) => {
    expect(shortMoneyText(x)).toBe(text);
  });

  it.each([
    [0, 'k', 'R$0'],
    [950, 'k', 'R$950'],
    [12_400, 'k', 'R$12k'],
    [999.6, 'k', 'R$1000'],
    [2500, 'K', 'R$3K'],
    [-2.5, 'k', 'R$-3'],
  ] as const)('a chart writes %s with %s as %s', (v, letter, text) => {
    expect(chartMoneyText(v, letter)).toBe(text);
  });
});
