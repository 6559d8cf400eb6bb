/*
 * Checks the factor c, the text scale limits and the division of the screen by c. The widths cover
 * both clamps of the ratio as well as the range between them.
 */
import { describe, expect, it } from 'vitest';
import { clampTextScale, scaleFactor, virtualMedia } from './virtualMedia';

describe('whole-screen scaling', () => {
  it.each([
    // width, c, virtual width
    [412, 0.87, 473.56],
    [346.1, 0.7308, 473.6],
    [380, 0.8024, 473.56],
    [300, 0.7308, 410.51],
    [600, 0.87, 689.66],
    [1024, 0.87, 1177.0],
  ])('a %d-wide screen gets c %d and a virtual width of about %d', (w, c, vw) => {
    // Width 300 gives a ratio of 0.728, raised to 0.84, so c is 0.84 × 0.87 = 0.7308. Width 600 is
    // held at 1.0, and 380 keeps its own ratio of 0.9223.
    expect(scaleFactor(w)).toBeCloseTo(c, 3);
    expect(virtualMedia({ width: w, height: 915 }).width).toBeCloseTo(vw, 0);
  });

  it.each([
    [1.3, 1.1],
    [0.8, 0.9],
    [1.0, 1.0],
    [1.05, 1.05],
    [undefined, 1.0],
  ])('text scale %s is shown as %d', (input, shown) => {
    expect(clampTextScale(input)).toBeCloseTo(shown, 5);
  });

  it('keeps the proportions and divides every inset by c', () => {
    const m = virtualMedia({
      width: 412,
      height: 915,
      padding: { top: 24, right: 0, bottom: 48, left: 0 },
      viewInsets: { top: 0, right: 0, bottom: 300, left: 0 },
    });
    expect(m.height / m.width).toBeCloseTo(915 / 412, 6);
    expect(m.padding.top).toBeCloseTo(24 / 0.87, 6);
    expect(m.padding.bottom).toBeCloseTo(48 / 0.87, 6);
    expect(m.viewInsets.bottom).toBeCloseTo(300 / 0.87, 6);
    // No viewPadding was passed in, so it falls back to zero insets.
    expect(m.viewPadding).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});
