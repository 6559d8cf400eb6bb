/*
 * Checks the icon kind, and whether there is a glow, on both sides of several range limits, such
 * as 48 as fog and 49 as drop; the colours themselves are not compared.
 */
import { describe, expect, it } from 'vitest';
import { weatherIconLook } from './weatherIconLook';

describe('weatherIconLook', () => {
  it.each([
    [0, 'sun', true],
    [2, 'partlyCloudy', false],
    [-1, 'partlyCloudy', false],
    [3, 'overcast', false],
    [45, 'fog', false],
    [48, 'fog', false],
    [49, 'drop', false],
    [65, 'drop', false],
    [66, 'snow', false],
    [80, 'drop', false],
    [85, 'snow', false],
    [87, 'bolt', true],
    [95, 'bolt', true],
  ])('code %s is %s', (code, kind, glow) => {
    const look = weatherIconLook(code);
    expect(look.kind).toBe(kind);
    expect(look.glow !== null).toBe(glow);
  });
});
