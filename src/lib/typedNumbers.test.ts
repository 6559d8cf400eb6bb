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
