/*
 * Pins the exact CSS that the shadow, palette and radius tokens give. Shadow cases pass a colour
 * through shadowColored, then compare whole shadow objects or just the alpha read back from the
 * colour text. Other cases pin identity: coloured shadows and radii are built anew on each read,
 * while the card shadow is one list that its readers share.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, argbToCss } from './appColors';
import { AppTokens } from './appTokens';

/**
 * Throws on a colour in another form, so a hex result fails with its own text rather than as a NaN
 * mismatch.
 */
function alphaOf(css: string): number {
  const match = /rgba\(\d+, \d+, \d+, ([\d.]+)\)/.exec(css);
  if (!match) throw new Error(`not rgba: ${css}`);
  return Number(match[1]);
}

describe('AppTokens.shadowColored', () => {
  it('gives two glows at alphas 0.28 and 0.12 by default', () => {
    const [first, second] = AppTokens.shadowColored(AppColors.primary);
    expect(first).toEqual({ color: 'rgba(16, 66, 27, 0.28)', offsetX: 0, offsetY: 4, blur: 12, spread: 0 });
    expect(second).toEqual({ color: 'rgba(16, 66, 27, 0.12)', offsetX: 0, offsetY: 8, blur: 24, spread: 0 });
  });

  it.each([
    ['a half-transparent ARGB number', 0x8010421b],
    ['a half-transparent CSS colour', 'rgba(16, 66, 27, 0.5)'],
    ['a transparent 8-digit hex colour', '#10421B00'],
  ])('replaces the alpha of %s instead of multiplying it', (_label, color) => {
    // 0x80 is an alpha of about 0.502, so multiplying would give roughly 0.14 and 0.06 here.
    const shadows = AppTokens.shadowColored(color);
    expect(shadows.map((s) => s.color)).toEqual(['rgba(16, 66, 27, 0.28)', 'rgba(16, 66, 27, 0.12)']);
  });

  it.each([
    [0, 0, 0],
    [0.5, 0.14, 0.06],
    [1.1, 0.308, 0.132],
  ])('scales both alphas with intensity %s', (intensity, first, second) => {
    // Exact equality works because alphas are rounded to four decimals, which hides float noise in
    // products such as 0.28 × 1.1.
    const shadows = AppTokens.shadowColored(AppColors.warning, { intensity });
    expect(shadows.map((s) => alphaOf(s.color))).toEqual([first, second]);
  });

  it('returns a new list on each call', () => {
    const a = AppTokens.shadowColored(AppColors.primary);
    // If calls shared their entries, this write would make the next call report a blur of 99.
    a[0].blur = 99;
    expect(AppTokens.shadowColored(AppColors.primary)[0].blur).toBe(12);
    expect(AppColors.coloredShadow).toEqual(AppTokens.shadowColored(AppColors.primary));
    expect(AppColors.coloredShadow).not.toBe(AppColors.coloredShadow);
  });
});

describe('shadow lists as CSS', () => {
  it('writes the card shadow as a box-shadow value, shared between reads', () => {
    expect(AppTokens.boxShadow(AppColors.cardShadow)).toBe(
      '0px 1px 2px 0px rgba(0, 0, 0, 0.0235), 0px 3px 6px 0px rgba(0, 0, 0, 0.0392), 0px 6px 12px 0px rgba(0, 0, 0, 0.0196)',
    );
    expect(AppColors.cardShadow).toBe(AppColors.cardShadow);
    expect(Object.isFrozen(AppColors.cardShadow[0])).toBe(true);
  });

  it('gives none for an empty list', () => {
    expect(AppTokens.boxShadow([])).toBe('none');
  });
});

describe('palette', () => {
  it.each([
    [0xff10421b, '#10421B'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes ARGB %s as %s', (argb, css) => {
    // Only the opaque colour becomes hex; 0x80 is 128/255 = 0.50196, written as 0.502.
    expect(argbToCss(argb)).toBe(css);
  });

  it('holds every member as CSS', () => {
    expect(AppColors.primary).toBe('#10421B');
    expect(AppColors.snackAction).toBe('#7DBA7D');
  });
});

describe('radius tokens', () => {
  it.each([
    ['brXS', '4px'],
    ['brSM', '8px'],
    ['brMD', '12px'],
    ['brLG', '16px'],
    ['brXL', '20px'],
    ['brFull', '999px'],
  ] as const)('%s is a uniform %s radius, fresh on each read', (name, css) => {
    const radius = AppTokens[name];
    expect(radius).toEqual({ borderRadius: css });
    expect(AppTokens[name]).not.toBe(radius);
  });
});
