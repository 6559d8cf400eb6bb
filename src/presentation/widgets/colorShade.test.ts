/*
 * Checks the darkening of colours by a fixed lightness step, comparing exact rgba strings.
 */
import { describe, expect, it } from 'vitest';
import { shiftLightness } from './colorShade';

describe('shiftLightness', () => {
  // For the grey, lightness 128/255 ≈ 0.502 falls to 0.422, and 0.422 × 255 rounds to 108.
  it.each([
    ['a grey', '#808080', 'rgba(108, 108, 108, 1)'],
    ['the warning orange, keeping hue and saturation', '#E65100', 'rgba(189, 67, 0, 1)'],
    ['a near-black, clamped at black', '#0A0A0A', 'rgba(0, 0, 0, 1)'],
    ['a translucent colour, keeping its alpha', 'rgba(211, 47, 47, 0.5)', 'rgba(179, 38, 38, 0.5)'],
  ])('darkens %s by 0.08 lightness', (_what, colour, darker) => {
    expect(shiftLightness(colour, -0.08)).toBe(darker);
  });
});
