import { coloredShadows, type BoxShadow } from './shadows';

/**
 * The palette as 32-bit ARGB numbers (0xAARRGGBB). `AppColors` holds the same
 * colours as CSS strings, which is what MUI, `sx` and inline styles take;
 * `argbToCss` turns any other ARGB value into CSS.
 */
export const AppArgb = {
  primary: 0xff10421b,
  textPrimary: 0xff0d1e0f,
  textSecondary: 0xff4a6741,
  textMuted: 0xff92a88e,
  border: 0xffc1cbc0,
  divider: 0xffd8dfd5,
  background: 0xfff4f7f2,
  accent: 0xffffc107,
  error: 0xffd32f2f,
  info: 0xff1976d2,
  warning: 0xffe65100,
  success: 0xff4ca64c,
  successDark: 0xff2e8b2e,
  mapGreen: 0xff66bb6a,
  snackAction: 0xff7dba7d,
} as const;

export type AppColorName = keyof typeof AppArgb;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** Opaque colours become '#RRGGBB', others 'rgba(r, g, b, a)'. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 10000) / 10000})`;
}

type CssPalette = { readonly [K in AppColorName]: string };

const cssPalette = Object.fromEntries(
  Object.entries(AppArgb).map(([name, argb]) => [name, argbToCss(argb)]),
) as unknown as CssPalette;

let cardShadow: readonly BoxShadow[] | undefined;

function shadow(argb: number, offsetY: number, blur: number): BoxShadow {
  return { color: argbToCss(argb), offsetX: 0, offsetY, blur, spread: 0 };
}

/** Palette members as CSS colour strings, e.g. `AppColors.primary` is '#10421B'. */
export const AppColors = {
  ...cssPalette,
  white: '#FFFFFF',
  transparent: 'transparent',

  /** Shadow of a standard card; built on first read, then shared. */
  get cardShadow(): readonly BoxShadow[] {
    cardShadow ??= Object.freeze([
      Object.freeze(shadow(0x06000000, 1, 2)),
      Object.freeze(shadow(0x0a000000, 3, 6)),
      Object.freeze(shadow(0x05000000, 6, 12)),
    ]);
    return cardShadow;
  },

  /** The primary-green glow under selected pills. */
  get coloredShadow(): BoxShadow[] {
    return coloredShadows(AppArgb.primary, 1);
  },
};
