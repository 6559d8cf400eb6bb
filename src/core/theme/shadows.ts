import { decomposeColor } from '@mui/material/styles';

/** One drop shadow; lengths in px, colour as CSS. */
export interface BoxShadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

/** Red, green and blue channels of an ARGB number or a CSS colour, alpha dropped. */
function rgbOf(color: number | string): [number, number, number] {
  if (typeof color === 'number') {
    return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  }
  const { type, values } = decomposeColor(color);
  if (!type.startsWith('rgb')) throw new Error(`Unsupported shadow colour: ${color}`);
  return [values[0], values[1], values[2]];
}

/** Alpha within 0…1, rounded so float noise does not reach the CSS. */
function alphaOf(value: number): number {
  return Math.round(Math.min(1, Math.max(0, value)) * 10000) / 10000;
}

/** Two glows of `color`; their alphas replace the colour's own. */
export function coloredShadows(color: number | string, intensity: number): BoxShadow[] {
  const [r, g, b] = rgbOf(color);
  const tinted = (alpha: number) => `rgba(${r}, ${g}, ${b}, ${alphaOf(alpha)})`;
  return [
    { color: tinted(0.28 * intensity), offsetX: 0, offsetY: 4, blur: 12, spread: 0 },
    { color: tinted(0.12 * intensity), offsetX: 0, offsetY: 8, blur: 24, spread: 0 },
  ];
}

/** A CSS `box-shadow` value; an empty list gives 'none'. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${s.color}`)
    .join(', ');
}
