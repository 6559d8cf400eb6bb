import { describe, expect, it } from 'vitest';
import { NUMERO_AMBIGUO, NUMERO_INVALIDO, NUMERO_NEGATIVO, readTypedDecimal, readTypedWhole } from './typedNumbers';

describe('typed whole numbers', () => {
  it.each([
    ['1000', 1000],
    ['1.000', 1000],
    ['12.345.678', 12345678],
    [' 7 ', 7],
    ['', 0],
  ])('"%s" reads %d', (text, value) => expect(readTypedWhole(text, { blank: 0 })).toEqual({ value }));

  it.each([
    ['1,5', NUMERO_INVALIDO],
    ['1.5', NUMERO_INVALIDO],
    ['1.00', NUMERO_INVALIDO],
    ['12a', NUMERO_INVALIDO],
    ['1.2.3', NUMERO_INVALIDO],
    ['-3', NUMERO_NEGATIVO],
  ])('"%s" is refused', (text, error) => expect(readTypedWhole(text, { blank: 0 })).toEqual({ error }));

  it('blank keeps the meaning the caller gives it', () => {
    expect(readTypedWhole('  ', { blank: null })).toEqual({ value: null });
  });
});

describe('typed decimals', () => {
  it.each([
    ['2,5', 2.5],
    ['1.234,56', 1234.56],
    ['2.5', 2.5],
    ['0,75', 0.75],
    ['1500', 1500],
    ['1.50', 1.5],
    ['', null],
  ])('"%s" reads %s', (text, value) => expect(readTypedDecimal(text, { blank: null })).toEqual({ value }));

  it.each([
    ['1.500', NUMERO_AMBIGUO],
    ['1.2.3', NUMERO_INVALIDO],
    ['12a', NUMERO_INVALIDO],
    ['1,2,3', NUMERO_INVALIDO],
    ['12.34,5', NUMERO_INVALIDO],
    ['1,', NUMERO_INVALIDO],
    ['1e400', NUMERO_INVALIDO],
    ['-2,5', NUMERO_NEGATIVO],
  ])('"%s" is refused', (text, error) => expect(readTypedDecimal(text, { blank: null })).toEqual({ error }));

  it('takes the field its own message', () => {
    expect(readTypedDecimal('x', { blank: 0, invalid: 'Preço inválido' })).toEqual({ error: 'Preço inválido' });
  });
});

describe('one rule for both kinds of field', () => {
  const INVALID = { error: 'Número inválido' };
  const AMBIGUOUS = { error: 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)' };
  const NEGATIVE = { error: 'O valor não pode ser negativo' };

  // [typed text, as a whole number, as a decimal]
  it.each<[string, object, object]>([
    ['12.500', { value: 12500 }, AMBIGUOUS],
    ['150.000', { value: 150000 }, AMBIGUOUS],
    ['1234.567', INVALID, AMBIGUOUS],
    ['12.34.567', INVALID, INVALID],
    ['1.234.567', { value: 1234567 }, INVALID],
    ['1e5', INVALID, INVALID],
    ['1.', INVALID, INVALID],
    [',5', INVALID, { value: 0.5 }],
    ['12.345,67', INVALID, { value: 12345.67 }],
    ['1.234.567,89', INVALID, { value: 1234567.89 }],
    ['1234,5', INVALID, { value: 1234.5 }],
    ['0', { value: 0 }, { value: 0 }],
    ['0,00', INVALID, { value: 0 }],
    ['-0', { value: 0 }, { value: 0 }],
    ['-1', NEGATIVE, NEGATIVE],
    ['-0,5', INVALID, NEGATIVE],
    ['-1.000', NEGATIVE, AMBIGUOUS],
  ])('"%s" in a whole-number field and in a decimal one', (text, whole, decimal) => {
    expect(readTypedWhole(text, { blank: null })).toEqual(whole);
    expect(readTypedDecimal(text, { blank: null })).toEqual(decimal);
  });

  it('refuses a value too big to be a number in both, and a whole number past exact integers', () => {
    const huge = '9'.repeat(400);
    expect(readTypedWhole(huge, { blank: null })).toEqual(INVALID);
    expect(readTypedDecimal(huge, { blank: null })).toEqual(INVALID);
    expect(readTypedWhole('9007199254740993', { blank: null })).toEqual(INVALID);
  });
});
