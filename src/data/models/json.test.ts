/*
 * Tests the readers and record functions that the models are built on. Tables of cases run through
 * `expectRead`, first for the strict readers, which throw on a wrong kind, then for the lenient
 * ones, which fall back to null or a default. The last group joins readers into a small schema to
 * check error messages, root values and key order.
 */
import { describe, expect, it } from 'vitest';
import {
  boolOr,
  commaDecimalOrNull,
  commaDecimalOrZero,
  exactInt,
  JsonFormatError,
  optDecimal,
  optInt,
  optMapList,
  optText,
  plainDecimal,
  plainDecimalOrNull,
  readRecord,
  reqDecimal,
  reqInt,
  reqText,
  textFormOr,
  textOr,
  writeRecord,
  type FieldReader,
} from './json';

/**
 * A unique symbol marks cases that must throw, so it cannot be confused with a real expected
 * result such as null.
 */
const FAILS = Symbol('fails');

/**
 * Label, reader, input, then expected result or `FAILS`.
 */
type Case = [string, FieldReader<unknown>, unknown, unknown];

function expectRead(read: FieldReader<unknown>, value: unknown, expected: unknown) {
  // Matching on the class means an accidental TypeError does not pass for a refusal.
  if (expected === FAILS) expect(() => read(value)).toThrow(JsonFormatError);
  else expect(read(value)).toStrictEqual(expected);
}

describe('strict readers', () => {
  // `optInt` and `reqInt` cut toward zero, so -12.7 gives -12 and not -13, while `exactInt`
  // refuses 5.5 outright. The optional readers turn null into null, but a wrong kind still throws.
  it.each<Case>([
    ['optInt absent', optInt, undefined, null],
    ['optInt null', optInt, null, null],
    ['optInt truncates', optInt, 12.7, 12],
    ['optInt truncates toward zero', optInt, -12.7, -12],
    ['optInt text', optInt, '12', FAILS],
    ['reqInt absent', reqInt, undefined, FAILS],
    ['reqInt null', reqInt, null, FAILS],
    ['reqInt real', reqInt, 12.9, 12],
    ['optDecimal integer', optDecimal, 40, 40],
    ['optDecimal null', optDecimal, null, null],
    ['optDecimal text', optDecimal, '1.5', FAILS],
    ['reqDecimal absent', reqDecimal, undefined, FAILS],
    ['reqDecimal bool', reqDecimal, true, FAILS],
    ['optText text', optText, 'a', 'a'],
    ['optText absent', optText, undefined, null],
    ['optText number', optText, 5, FAILS],
    ['reqText empty', reqText, '', ''],
    ['reqText null', reqText, null, FAILS],
    ['textOr absent', textOr('kg'), undefined, 'kg'],
    ['textOr null', textOr('kg'), null, 'kg'],
    ['textOr text', textOr('kg'), 'L', 'L'],
    ['textOr number', textOr('kg'), 1, FAILS],
    ['boolOr absent', boolOr(true), undefined, true],
    ['boolOr false', boolOr(true), false, false],
    ['boolOr 1', boolOr(false), 1, FAILS],
    ['boolOr text', boolOr(false), 'true', FAILS],
    ['optMapList null', optMapList, null, null],
    ['optMapList objects', optMapList, [{ lat: 1 }], [{ lat: 1 }]],
    ['optMapList not a list', optMapList, { lat: 1 }, FAILS],
    ['optMapList element null', optMapList, [null], FAILS],
    ['optMapList element list', optMapList, [[1, 2]], FAILS],
    ['exactInt integer', exactInt, 5, 5],
    ['exactInt null', exactInt, null, null],
    ['exactInt real', exactInt, 5.5, FAILS],
    ['exactInt text', exactInt, '5', FAILS],
  ])('%s', (_label, read, value, expected) => expectRead(read, value, expected));
});

describe('lenient readers', () => {
  // The comma readers replace every comma with a point. "12,5" becomes "12.5" and reads, but
  // "1.234,5" becomes "1.234.5", which is no number, so it gives null, or 0 through
  // `commaDecimalOrZero`.
  it.each<Case>([
    ['comma number', commaDecimalOrNull, 40, 40],
    ['comma decimal comma', commaDecimalOrNull, '12,5', 12.5],
    ['comma padded', commaDecimalOrNull, ' 7 ', 7],
    ['comma thousands', commaDecimalOrNull, '1.234,5', null],
    ['comma word', commaDecimalOrNull, 'abc', null],
    ['comma empty', commaDecimalOrNull, '', null],
    ['comma bool', commaDecimalOrNull, true, null],
    ['comma absent', commaDecimalOrNull, undefined, null],
    ['comma partly bad', commaDecimalOrNull, '1.2x', null],
    ['comma zero default', commaDecimalOrZero, '1.080,50', 0],
    ['comma zero absent', commaDecimalOrZero, undefined, 0],
    ['plain number', plainDecimal, 12, 12],
    ['plain point', plainDecimal, '12.5', 12.5],
    ['plain comma', plainDecimal, '12,5', 0],
    ['plain absent', plainDecimal, undefined, 0],
    ['plain null', plainDecimal, null, 0],
    ['plain or null absent', plainDecimalOrNull, undefined, null],
    ['plain or null word', plainDecimalOrNull, 'abc', 0],
    ['text form number', textFormOr(''), 5, '5'],
    ['text form real', textFormOr(''), 5.25, '5.25'],
    ['text form bool', textFormOr(''), false, 'false'],
    ['text form null', textFormOr('Outro'), null, 'Outro'],
  ])('%s', (_label, read, value, expected) => expectRead(read, value, expected));
});

describe('readRecord and writeRecord', () => {
  // The field `obs` differs from its key `observacoes`, so mixing up field and key would show.
  const schema = {
    id: ['id', optInt],
    nome: ['nome', reqText],
    obs: ['observacoes', optText],
  } as const;

  it('names the record and key of a refused value', () => {
    // The readers know only the kinds; `readInto` adds the record name and key when it reads again
    // field by field after the first attempt throws.
    expect(() => readRecord({ nome: 5 }, schema, 'Teste')).toThrow('Teste: "nome" esperado texto, recebido inteiro');
  });

  it.each([null, [], 'texto', 3])('refuses %j in place of an object', (json) => {
    expect(() => readRecord(json, schema, 'Teste')).toThrow(JsonFormatError);
  });

  it('writes every key in field order, nulls included', () => {
    // The input lists `observacoes` before `nome` and omits `id`, yet the output follows the
    // schema and writes `id` as null.
    const out = writeRecord(readRecord({ observacoes: 'x', nome: 'A' }, schema, 'Teste'), schema);
    expect(Object.keys(out)).toEqual(['id', 'nome', 'observacoes']);
    expect(out).toStrictEqual({ id: null, nome: 'A', observacoes: 'x' });
  });
});
