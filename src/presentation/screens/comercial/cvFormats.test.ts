/*
 * Pins the pt-BR text of numbers, money, percentages and dates, and the reading of typed numbers
 * back into values. Tables pair an input with its expected text, first for the formatters and then
 * for the parser. The round-trip cases join both directions, so a change to grouping or decimals
 * on one side fails against the other.
 */
import { describe, expect, it } from 'vitest';
import { cvData, cvDataCurta, cvFieldText, cvMoeda, cvNum, cvNumCheck, cvParseNum, cvPct } from './cvFormats';

/**
 * The currency text has U+00A0 after R$; an ordinary space here would look the same and fail
 * `toBe`.
 */
const NBSP = '\u00a0';

describe('commercial formats', () => {
  it.each<[number | null, string]>([
    [null, '0'],
    [1500, '1.500'],
    [1500.0, '1.500'],
    [2.5, '2,5'],
    [2.499, '2,5'],
    [-3, '-3'],
    [1234567.891, '1.234.567,89'],
  ])('cvNum(%s) is %s', (v, text) => {
    expect(cvNum(v)).toBe(text);
  });

  it.each<[number | null, string]>([
    [null, `R$${NBSP}0,00`],
    [1234.5, `R$${NBSP}1.234,50`],
  ])('cvMoeda(%s) is %s', (v, text) => {
    expect(cvMoeda(v)).toBe(text);
  });

  it.each<[number | null, string]>([
    [33.3333, '33,33%'],
    [null, '0%'],
    [12.5, '12,5%'],
  ])('cvPct(%s) is %s', (v, text) => {
    expect(cvPct(v)).toBe(text);
  });

  // The digits in the text decide the day: midnight UTC on 3 May is still 2 May in Brazil, yet
  // 03/05 is expected. "2024-02-30" has the shape of a date but is no real day, so it comes back
  // unchanged.
  it.each<[string | null, string, string]>([
    ['', '—', '—'],
    [null, '—', '—'],
    ['2024-05-03', '03/05/2024', '03/05'],
    ['2024-05-03T14:00:00', '03/05/2024', '03/05'],
    ['2024-05-03T00:00:00.000Z', '03/05/2024', '03/05'],
    ['amanhã', 'amanhã', 'amanhã'],
    ['2024-02-30', '2024-02-30', '2024-02-30'],
  ])('cvData(%j) is %s, cvDataCurta %s', (text, long, short) => {
    expect(cvData(text)).toBe(long);
    expect(cvDataCurta(text)).toBe(short);
  });

  // Three digits after a point make it a grouping mark, so "1.500" is 1500; "2.5" and "500.0" keep
  // a decimal point.
  it.each<[string, number | null]>([
    ['  1.234,56 ', 1234.56],
    ['12', 12],
    ['0,5', 0.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['1,2,3', null],
    ['-', null],
    ['1.500', 1500],
    ['1.234.567', 1234567],
    ['500.0', 500],
    ['2.5', 2.5],
  ])('cvParseNum(%j) is %s', (text, v) => {
    expect(cvParseNum(text)).toBe(v);
  });

  // Holds only for values of at most two decimals: `cvNum` writes 2.499 as "2,5", which reads back
  // as 2.5.
  it.each([0, 1, 2.5, 1500, 1234.56, 1000000])('reads back what cvNum writes: %s', (v) => {
    expect(cvParseNum(cvNum(v))).toBe(v);
  });

  it.each([
    [1500, '1.500'],
    [2.5, '2,5'],
    [2.499, '2,499'],
    [0.125, '0,125'],
    [1234567.8912, '1.234.567,8912'],
  ])('a stored %s starts its field as %s and reads back as itself', (v, text) => {
    expect(cvFieldText(v)).toBe(text);
    expect(cvParseNum(cvFieldText(v))).toBe(v);
  });

  it.each([
    ['9999999999999,99', null],
    ['99999999999999999999', 'Use no máximo 15 algarismos'],
    ['1.000.000.000.000.000', 'Use no máximo 15 algarismos'],
    ['abc', 'Número inválido'],
    // No amount, quantity or percentage of the module is negative: a sign is refused, never sent.
    ['-3', 'O valor não pode ser negativo'],
    ['-2,5', 'O valor não pode ser negativo'],
    ['-1.500', 'O valor não pode ser negativo'],
    ['-1.234.567', 'O valor não pode ser negativo'],
    [' -0,5 ', 'O valor não pode ser negativo'],
    ['+3', null],
  ])('cvNumCheck(%j) is %s', (text, message) => {
    expect(cvNumCheck(text)).toBe(message);
    // A refused text must not yield a number as well, or a form could show the message and still
    // send a value.
    if (message !== null) expect(cvParseNum(text)).toBeNull();
  });
});
