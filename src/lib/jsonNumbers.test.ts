import { describe, expect, it } from 'vitest';
import { _n, _ni, parseDecimalText, parseWholeText } from './jsonNumbers';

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
    ['1e3', 1000],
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
    ['12', 12],
    [' -8 ', -8],
    ['+3', 3],
    ['12.5', 0],
    ['3.7', 0],
    ['12.0', 0],
    ['1,5', 0],
    ['1e3', 0],
    ['', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
    [true, 0],
  ])('%j reads as %d', (value, expected) => {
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
  ])('decimal %j gives %s', (text, expected) => {
    expect(parseDecimalText(text)).toBe(expected);
  });

  it.each<[string, number | null]>([
    ['007', 7],
    ['-0', 0],
    ['1_000', null],
  ])('whole %j gives %s', (text, expected) => {
    expect(parseWholeText(text)).toBe(expected);
  });
});
