/*
 * Shifts a colour's lightness by going from RGB to HSL and back, with channels as fractions from 0
 * to 1 and hue in degrees.
 */
import { decomposeColor, recomposeColor } from '@mui/material/styles';

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and returning here avoids dividing by a zero spread below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 when blue exceeds green keeps the hue from going negative: red 1, green 0, blue 0.5
  // gives 5.5, or 330°.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  // c is the spread between the largest and smallest channel, and m below is the smallest, added
  // to all three at the end.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [r + m, g + m, b + m];
}

/** The colour with its HSL lightness moved by `delta` (clamped to 0…1); hue, saturation and alpha kept. */
export function shiftLightness(color: string, delta: number): string {
  const { type, values } = decomposeColor(color);
  // Hex input passes because it is decomposed to rgb; an hsl colour throws.
  if (!type.startsWith('rgb')) throw new Error(`Unsupported colour: ${color}`);
  const [h, s, l] = rgbToHsl(values[0] / 255, values[1] / 255, values[2] / 255);
  const rgb = hslToRgb(h, s, Math.min(1, Math.max(0, l + delta))).map((v) => Math.round(v * 255));
  const alphaValue = type === 'rgba' ? (values[3] ?? 1) : 1;
  return recomposeColor({ type: 'rgba', values: [rgb[0], rgb[1], rgb[2], alphaValue] });
}
