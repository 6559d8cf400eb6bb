/*
 * Checks the strength score by example: one point each for eight characters, an A-Z capital, a
 * digit and a listed special, with four points capped at 3.
 */
import { describe, expect, it } from 'vitest';
import { passwordStrength } from './passwordStrength';

describe('passwordStrength', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['abcdefg', 0],
    ['abcdefgh', 1],
    ['Abcdefgh', 2],
    ['Abcdefg1', 3],
    ['Abcdef1!', 3],
    ['abc1', 1],
    ['abc!', 1],
    ['Ab1', 2],
    ['A1!', 3],
    // Accented capitals are no capitals here.
    ['Ébcdefgh', 1],
    ['abcdefg"', 2],
    ['abcdefg-', 1],
  ])('"%s" is level %i', (password, level) => {
    expect(passwordStrength(password)).toBe(level);
  });
});
