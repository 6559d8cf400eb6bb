/*
 * Pins the exact text of the money and count forms, and the rounding and size limits behind
 * computed totals. The compact forms are not interchangeable: they differ in the blank after the
 * symbol, the letter, the rounding and the treatment of negative amounts. Very large amounts go
 * through the same writers again to show that no exponent gets into the text. The last tables
 * cover totals, which are rounded to the cent before the limit on their digits applies.
 */
import { describe, expect, it } from 'vitest';
import {
  centsOf,
  chartMoneyText,
  compactCountText,
  compactMoneyMkText,
  compactMoneyText,
  countTotalFits,
  currencyText,
  moneyTotalFits,
  shortMoneyText,
  thousandsText,
  upTo2Text,
  wholeNumberText,
  wholeThousandsText,
} from './money';

/**
 * The pt-BR currency format puts this no-break space after the symbol; an ordinary space looks the
 * same in a failure message but does not match.
 */
const NBSP = '\u00A0';

describe('money and counts', () => {
  it.each([
    [0, `R$${NBSP}0,00`],
    [1234.56, `R$${NBSP}1.234,56`],
    [-12.5, `-R$${NBSP}12,50`],
  ])('currency of %d', (amount, text) => expect(currencyText(amount)).toBe(text));

  // The threshold is tested on the signed amount, so -5000 counts as below 1000 and is written in
  // full.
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

  // Here the size without its sign picks the unit, so -1500 is shortened. The unit is picked
  // before rounding: 999_999 is still in thousands, and 999.999 to one decimal gives 1000.0k.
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

  // Halves go away from zero: -2.5 gives -3, where Math.round alone gives -2. 999.6 is under 1000
  // when the letter is chosen, so it rounds to R$1000 without one.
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

describe('compact forms of amounts too large for a fixed decimal', () => {
  // toFixed writes 1e21 and above with an exponent: "R$ 2.999999999999994e+24M".
  it.each<[string, (v: number) => string, number, string]>([
    ['with millions', compactMoneyMkText, 2.999999999999994e30, 'R$ 2999999999999994000000000.0M'],
    ['with millions, a loss', compactMoneyMkText, -3e27, 'R$ -3000000000000000000000.0M'],
    ['of a money column', compactMoneyText, 5e24, 'R$5000000000000000000000.0k'],
    ['of a quick stat', shortMoneyText, 4e27, 'R$4000000000000000000000.0M'],
    ['of a chart', (v) => chartMoneyText(v, 'k'), 6e24, 'R$6000000000000000000000k'],
    ['of an axis in thousands', wholeThousandsText, -8e24, 'R$ -8000000000000000000000k'],
    ['of a count chip', compactCountText, 9e24, '9000000000000000000000k'],
    ['of a seedling count', thousandsText, 2e24, '2000000000000000000000 Mil'],
  ])('%s writes %s in plain digits', (_form, write, v, text) => {
    expect(write(v)).toBe(text);
  });

  it.each([
    [12_000, 'R$ 12k'],
    [-5000, 'R$ -5k'],
    [0, 'R$ 0k'],
  ])('an axis in thousands writes %d as %s', (v, text) => expect(wholeThousandsText(v)).toBe(text));
});

describe('totals worked out from typed figures', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point; cut to fifteen digits it is 100.5, which
  // rounds to 101 cents.
  it.each([
    ['ten times 1.234,56', 10 * 1234.56, 12345.6],
    ['three times 0,1', 3 * 0.1, 0.3],
    ['a half cent, up', 1.005, 1.01],
    ['a half cent of a loss, away from zero', -2.675, -2.68],
    ['below half a cent', 0.004, 0],
    ['a whole amount', 400, 400],
  ])('%s is kept to the cent', (_case, amount, cents) => {
    expect(centsOf(amount)).toBe(cents);
  });

  // The amount is rounded to the cent before it is compared, so a tenth of a cent below the limit
  // becomes the limit itself and no longer fits.
  it.each([
    [9_999_999_999_999.99, true],
    [-9_999_999_999_999.99, true],
    [10_000_000_000_000 - 0.001, false],
    [10_000_000_000_000, false],
    [2.999999999999994e30, false],
    [Infinity, false],
    [NaN, false],
  ])('an amount of %s fits the fifteen digits with its cents: %s', (amount, fits) => {
    expect(moneyTotalFits(amount)).toBe(fits);
  });

  it.each([
    [999_999_999_999_999, true],
    [1_000_000_000_000_000, false],
    [3 * 999_999_999_999_999, false],
  ])('a count of %s fits the fifteen digits: %s', (n, fits) => {
    expect(countTotalFits(n)).toBe(fits);
  });
});
