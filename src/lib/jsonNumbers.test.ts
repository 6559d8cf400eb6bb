/*
 * Sets the line between JSON values that read as numbers and those that fall back. The two strict
 * parsers answer null for text outside their grammar, and _n and _ni turn that null into 0, so
 * partly readable text such as "1.2x" does not contribute its leading digits to an amount.
 */
import { describe, expect, it } from 'vitest';
import { _n, _ni, jsonTextForm, parseDecimalText, parseWholeText } from './jsonNumbers';

describe('_n', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [-12.25, -12.25],
    ['12.5', 12.5],
    ['  3.25\n', 3.25],
    ['-4', -4],
    ['+.5', 0.5],
    ['.55', 0.55],
    ['-.25', -0.25],
    ['1e3', 1000],
    ['1e10', 10000000000],
    ['1.5e+3', 1500],
    ['2,5e3', 0],
    ['1e', 0],
    ['e5', 0],
    ['12,5', 0],
    ['1.234,56', 0],
    ['1.2x', 0],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
    [true, 0],
    [[5], 0],
    [{ valor: 5 }, 0],
  ])('%j reads as %d', (value, expected) => {
    // The list [5] gives 0 because it is read as its JSON text "[5]"; String([5]) would be "5" and
    // would count as an amount.
    expect(_n(value)).toBe(expected);
  });
});

describe('_ni', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    [-0.4, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    ['12', 12],
    [' -8 ', -8],
    ['+3', 3],
    ['12.5', 0],
    ['3.7', 0],
    ['12.0', 0],
    ['1,5', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
    [true, 0],
  ])('%j reads as %d', (value, expected) => {
    // toBe tells -0 from 0, so -0.4 passes only because the truncated -0 is turned into 0. The
    // long run of nines matches the whole-number grammar but lies past the exact integers, hence
    // 0.
    expect(_ni(value)).toBe(expected);
  });
});

describe('number grammars', () => {
  it.each<[string, number | null]>([
    ['5.', 5],
    ['.5', 0.5],
    ['.', null],
    ['-', null],
    ['1.2.3', null],
    ['1 2', null],
    ['2E-2', 0.02],
    ['1e+3', 1000],
    ['1e', null],
    ['1e+', null],
    ['+', null],
    ['', null],
  ])('decimal %j gives %s', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['007', 7],
    ['-0', 0],
    ['1_000', null],
    ['', null],
    ['-', null],
    [' 12 ', 12],
  ])('whole %j gives %s', (text, expected) => {
    expect(parseWholeText(text)).toBe(expected);
  });
});

describe('the text a JSON value reads as', () => {
  it.each<[unknown, string]>([
    ['12,5', '12,5'],
    [12.5, '12.5'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[5], '[5]'],
  ])('%j reads as %j', (value, text) => {
    expect(jsonTextForm(value)).toBe(text);
  });
});
