/*
 * Describes how text typed in the Brazilian form becomes a number, and how a stored number becomes
 * field text again. Both readers answer with an object holding either a value or the message for
 * the field; the caller says what a blank means and whether a sign is allowed. A point groups
 * thousands in a whole number, but in a decimal it can also be the separator, which is where the
 * two readers part. The writer's text is fed back to the decimal reader, so a change to one has to
 * keep the other in step.
 */
import { describe, expect, it } from 'vitest';
import { decimalFieldText, readTypedDecimal, readTypedWhole, typedFieldText } from './typedNumbers';

// The field messages, as the user reads them.
const NUMERO_AMBIGUO = 'Use vírgula para decimais (ex.: 1,5) ou tire o ponto (ex.: 1500)';
const NUMERO_INVALIDO = 'Número inválido';
const NUMERO_NEGATIVO = 'O valor não pode ser negativo';

describe('typed whole numbers', () => {
  // Points count only as thousands marks, with exactly three digits after each: 1.000 is 1000.
  it.each([
    ['1000', 1000],
    ['1.000', 1000],
    ['12.345.678', 12345678],
    [' 7 ', 7],
    ['', 0],
  ])('"%s" reads %d', (text, value) => expect(readTypedWhole(text, { blank: 0 })).toEqual({ value }));

  // The grouping must hold throughout: 1234.567 has four digits before its point and 12.3456.789
  // has four between two. -3 is well formed, so it gets the message about the sign instead of the
  // general one.
  it.each([
    ['1,5', NUMERO_INVALIDO],
    ['1.5', NUMERO_INVALIDO],
    ['1.00', NUMERO_INVALIDO],
    ['12a', NUMERO_INVALIDO],
    ['1.2.3', NUMERO_INVALIDO],
    ['1.2345', NUMERO_INVALIDO],
    ['1.234.5', NUMERO_INVALIDO],
    ['12.3456.789', NUMERO_INVALIDO],
    ['1234.567', NUMERO_INVALIDO],
    ['.500', NUMERO_INVALIDO],
    ['-3', NUMERO_NEGATIVO],
  ])('"%s" is refused', (text, error) => expect(readTypedWhole(text, { blank: 0 })).toEqual({ error }));

  it('blank keeps the meaning the caller gives it', () => {
    expect(readTypedWhole('  ', { blank: null })).toEqual({ value: null });
  });
});

describe('typed decimals', () => {
  // Without a comma, a single point followed by one or two digits is the decimal separator; with a
  // comma, the points before it group thousands.
  it.each([
    ['2,5', 2.5],
    ['1.234,56', 1234.56],
    ['2.5', 2.5],
    ['0,75', 0.75],
    ['1500', 1500],
    ['1.50', 1.5],
    ['', null],
  ])('"%s" reads %s', (text, value) => expect(readTypedDecimal(text, { blank: null })).toEqual({ value }));

  // 1.500 could mean one and a half or fifteen hundred, so the reader asks instead of choosing.
  // Exponents are refused in a typed field, unlike in parseDecimalText.
  it.each([
    ['1.500', NUMERO_AMBIGUO],
    ['1.2.3', NUMERO_INVALIDO],
    ['12a', NUMERO_INVALIDO],
    ['1,2,3', NUMERO_INVALIDO],
    ['12.34,5', NUMERO_INVALIDO],
    ['1,', NUMERO_INVALIDO],
    ['2,5e3', NUMERO_INVALIDO],
    ['1,e5', NUMERO_INVALIDO],
    ['2,5 5', NUMERO_INVALIDO],
    ['1.234.5,6', NUMERO_INVALIDO],
    ['.234,5', NUMERO_INVALIDO],
    ['1e400', NUMERO_INVALIDO],
    ['-2,5', NUMERO_NEGATIVO],
  ])('"%s" is refused', (text, error) => expect(readTypedDecimal(text, { blank: null })).toEqual({ error }));

  it('takes the field its own message', () => {
    expect(readTypedDecimal('x', { blank: 0, invalid: 'Preço inválido' })).toEqual({ error: 'Preço inválido' });
  });

  it('a field of only spaces is blank and keeps the meaning the caller gives it', () => {
    expect(readTypedDecimal('   ', { blank: null })).toEqual({ value: null });
    expect(readTypedDecimal(' \t ', { blank: 0 })).toEqual({ value: 0 });
  });
});

describe('the digits a typed number keeps', () => {
  it.each([
    ['999999999999999', 'whole', 999999999999999],
    ['999.999.999.999.999', 'whole', 999999999999999],
    ['9999999999999,99', 'decimal', 9999999999999.99],
    ['0,00000000000001', 'decimal', 0.00000000000001],
  ])('"%s" has fifteen significant digits and reads', (text, kind, value) => {
    const read = kind === 'whole' ? readTypedWhole(text, { blank: null }) : readTypedDecimal(text, { blank: null });
    expect(read).toEqual({ value });
  });

  // The cap counts digits, not size: 1234567890123,456 is refused for its sixteen. Signs are
  // allowed here, so the negative entry tests the cap and not the sign rule.
  it.each([
    ['99999999999999999999', 'whole'],
    ['1.000.000.000.000.000', 'whole'],
    ['99999999999999999999', 'decimal'],
    ['1234567890123,456', 'decimal'],
    ['-12345678901234567', 'decimal'],
  ])('"%s" has more and is refused under its field', (text, kind) => {
    const read = kind === 'whole' ? readTypedWhole(text, { blank: null, nonNegative: false }) : readTypedDecimal(text, { blank: null, nonNegative: false });
    expect(read).toEqual({ error: 'Use no máximo 15 algarismos' });
  });
});

describe('signed whole numbers', () => {
  it.each([
    ['-5', -5],
    ['+7', 7],
    ['-1.000', -1000],
    ['+1.000', 1000],
    [' -0 ', 0],
  ])('"%s" reads %d where the field takes a sign', (text, value) => {
    // toEqual tells -0 from 0, so a typed "-0" has to come out as plain zero.
    expect(readTypedWhole(text, { blank: null, nonNegative: false })).toEqual({ value });
  });

  it.each([
    ['-1.234,56', -1234.56],
    ['+1.234,56', 1234.56],
    ['-2,5', -2.5],
    ['-2.5', -2.5],
    ['-0,5', -0.5],
  ])('"%s" reads %d in a decimal field that takes a sign', (text, value) => {
    expect(readTypedDecimal(text, { blank: null, nonNegative: false })).toEqual({ value });
  });

  it('a sign alone or a signed fraction is still refused', () => {
    expect(readTypedWhole('-', { blank: null, nonNegative: false })).toEqual({ error: NUMERO_INVALIDO });
    expect(readTypedWhole('-1,5', { blank: null, nonNegative: false })).toEqual({ error: NUMERO_INVALIDO });
  });
});

describe('a stored number written into its field', () => {
  // The decimals option pads with zeros but does not cut: 0.1234 with two keeps all four places.
  // NaN gives an empty field, and very small or large numbers are written without an exponent.
  it.each([
    [12, {}, '12'],
    [2.5, {}, '2,5'],
    [0.125, {}, '0,125'],
    [12.5, { decimals: 2 }, '12,50'],
    [100, { decimals: 1 }, '100,0'],
    [0.1234, { decimals: 2 }, '0,1234'],
    [1234567.5, {}, '1234567,5'],
    [1234567.5, { grouped: true }, '1.234.567,5'],
    [-1500, { grouped: true }, '-1.500'],
    [1.5e-7, {}, '0,00000015'],
    [-1.25e-7, {}, '-0,000000125'],
    [1e21, {}, '1000000000000000000000'],
    [1.2345e21, {}, '1234500000000000000000'],
    [-0, {}, '0'],
    [Number.NaN, {}, ''],
  ])('%s with %o is "%s"', (n, options, text) => {
    expect(typedFieldText(n, options)).toBe(text);
  });

  it.each([0, 7, 2.5, 0.75, 0.125, 1.2345, 1234567.89, 999999999999.999, 0.000001])('%s reads back as itself', (n) => {
    // Padding and grouping may change only the look of the text; each variant must read back as
    // the same number.
    for (const options of [{}, { decimals: 2 }, { grouped: true }]) {
      expect(readTypedDecimal(typedFieldText(n, options), { blank: null })).toEqual({ value: n });
    }
  });

  it.each([
    [12.5, '12,50'],
    [3, '3,00'],
    [1234.5, '1234,50'],
    [-2, '-2,00'],
  ])('%s as a list shows an amount is "%s"', (n, text) => {
    expect(decimalFieldText(n)).toBe(text);
  });

  it('a value past fifteen digits is cut to them, so its field still reads', () => {
    // 0.1 + 0.2 is 0.30000000000000004, seventeen digits; keeping fifteen leaves 0,3.
    expect(typedFieldText(0.1 + 0.2)).toBe('0,3');
    expect(readTypedDecimal(typedFieldText(123456.78901234567), { blank: null })).toEqual({ value: 123456.789012346 });
  });
});

// The signed rows show which refusal wins. -1.000 is reported as ambiguous in a decimal field, and
// -0,5 as invalid in a whole-number one, rather than as negative; -0 is not negative in either.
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

  it('refuses a value too big to be a number in both, and a whole number past exact integers, by the digit cap', () => {
    const TOO_MANY = { error: 'Use no máximo 15 algarismos' };
    // Number() of 400 nines is Infinity, and 9007199254740993 is 2^53 + 1, which a double cannot
    // hold. Both have more than fifteen digits, so the cap's message is the one the user sees.
    const huge = '9'.repeat(400);
    expect(readTypedWhole(huge, { blank: null })).toEqual(TOO_MANY);
    expect(readTypedDecimal(huge, { blank: null })).toEqual(TOO_MANY);
    expect(readTypedWhole('9007199254740993', { blank: null })).toEqual(TOO_MANY);
  });
});
