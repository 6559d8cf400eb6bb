import { describe, expect, it } from 'vitest';
import { DECIMAL_AMBIGUO, DECIMAL_INVALIDO, decimalFieldText, readTypedDecimal } from './typedNumbers';

describe('readTypedDecimal', () => {
  it.each([
    ['1.234,56', 1234.56],
    ['1.250,00', 1250],
    ['2,5', 2.5],
    ['12,5', 12.5],
    ['2.5', 2.5],
    ['12', 12],
    [' 7 ', 7],
    ['1.000.000,5', 1000000.5],
    ['3,', 3],
    ['.5', 0.5],
  ])('%j reads as %d', (text, value) => {
    expect(readTypedDecimal(text)).toEqual({ kind: 'value', value });
  });

  it.each([
    ['1.500', DECIMAL_AMBIGUO],
    ['1.2.3', DECIMAL_INVALIDO],
    ['12a', DECIMAL_INVALIDO],
    ['1,2,3', DECIMAL_INVALIDO],
    ['12.34,5', DECIMAL_INVALIDO],
    ['-3', DECIMAL_INVALIDO],
    ['abc', DECIMAL_INVALIDO],
  ])('%j is refused', (text, error) => {
    expect(readTypedDecimal(text)).toEqual({ kind: 'error', error });
  });

  it('blank is blank', () => {
    expect(readTypedDecimal('  ')).toEqual({ kind: 'blank' });
  });

  it('writes a field text with two decimals and a comma', () => {
    expect([12.5, 150, 1234.567].map(decimalFieldText)).toEqual(['12,50', '150,00', '1234,57']);
  });
});
