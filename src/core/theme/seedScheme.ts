/**
 * A small stand-in for Material 3's seed algorithm ("tonal spot"): tonal
 * palettes keep the seed's hue at fixed chromas, and each role picks a tone.
 * It works in CIE LCh, which tracks HCT closely enough for derived roles.
 */

type Rgb = [number, number, number];

const D65: Rgb = [0.95047, 1.0, 1.08883];

function toLinear(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function fromLinear(v: number): number {
  const c = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return c * 255;
}

function labF(t: number): number {
  return t > 216 / 24389 ? Math.cbrt(t) : (24389 / 27 * t + 16) / 116;
}

function labFInv(f: number): number {
  const cube = f * f * f;
  return cube > 216 / 24389 ? cube : (116 * f - 16) / (24389 / 27);
}

/** Hue angle (degrees) of an ARGB colour in CIE LCh. */
export function hueOf(argb: number): number {
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map(toLinear);
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / D65[0];
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) / D65[1];
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / D65[2];
  const a = 500 * (labF(x) - labF(y));
  const bb = 200 * (labF(y) - labF(z));
  return ((Math.atan2(bb, a) * 180) / Math.PI + 360) % 360;
}

function lchToRgb(l: number, c: number, h: number): Rgb | null {
  const rad = (h * Math.PI) / 180;
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(rad)) / 500;
  const fz = fy - (c * Math.sin(rad)) / 200;
  const [x, y, z] = [labFInv(fx) * D65[0], labFInv(fy) * D65[1], labFInv(fz) * D65[2]];
  const lin: Rgb = [
    3.2406 * x - 1.5372 * y - 0.4986 * z,
    -0.9689 * x + 1.8758 * y + 0.0415 * z,
    0.0557 * x - 0.204 * y + 1.057 * z,
  ];
  const rgb = lin.map(fromLinear) as Rgb;
  return rgb.every((v) => v >= -0.05 && v <= 255.05) ? rgb : null;
}

/** The colour of tone 0…100 on a palette, with chroma reduced until it fits sRGB. */
export function tone(hue: number, chroma: number, t: number): string {
  for (let c = chroma; c > 0; c -= 0.5) {
    const rgb = lchToRgb(t, c, hue);
    if (rgb) return hexOf(rgb);
  }
  return hexOf(lchToRgb(t, 0, hue) ?? [0, 0, 0]);
}

function hexOf(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

type PaletteKey = 'p' | 's' | 't' | 'n' | 'nv' | 'e';

/** Role → palette, light tone, dark tone. */
const roles = {
  primary: ['p', 40, 80],
  onPrimary: ['p', 100, 20],
  primaryContainer: ['p', 90, 30],
  onPrimaryContainer: ['p', 10, 90],
  inversePrimary: ['p', 80, 40],
  secondary: ['s', 40, 80],
  onSecondary: ['s', 100, 20],
  secondaryContainer: ['s', 90, 30],
  onSecondaryContainer: ['s', 10, 90],
  tertiary: ['t', 40, 80],
  onTertiary: ['t', 100, 20],
  tertiaryContainer: ['t', 90, 30],
  onTertiaryContainer: ['t', 10, 90],
  error: ['e', 40, 80],
  onError: ['e', 100, 20],
  errorContainer: ['e', 90, 30],
  onErrorContainer: ['e', 10, 90],
  surface: ['n', 98, 6],
  onSurface: ['n', 10, 90],
  surfaceDim: ['n', 87, 6],
  surfaceBright: ['n', 98, 24],
  surfaceContainerLowest: ['n', 100, 4],
  surfaceContainerLow: ['n', 96, 10],
  surfaceContainer: ['n', 94, 12],
  surfaceContainerHigh: ['n', 92, 17],
  surfaceContainerHighest: ['n', 90, 22],
  onSurfaceVariant: ['nv', 30, 80],
  outline: ['nv', 50, 60],
  outlineVariant: ['nv', 80, 30],
  inverseSurface: ['n', 20, 90],
  onInverseSurface: ['n', 95, 20],
  shadow: ['n', 0, 0],
  scrim: ['n', 0, 0],
} as const satisfies Record<string, readonly [PaletteKey, number, number]>;

export type SchemeRole = keyof typeof roles | 'surfaceTint';
export type ColorScheme = Record<SchemeRole, string>;

/**
 * The colour roles derived from `seed`; `given` replaces roles set explicitly
 * (surface tint follows the final primary).
 */
export function schemeFromSeed(
  seed: number,
  mode: 'light' | 'dark',
  given: Partial<Record<SchemeRole, string>> = {},
): ColorScheme {
  const hue = hueOf(seed);
  const palettes: Record<PaletteKey, [number, number]> = {
    p: [hue, 36],
    s: [hue, 16],
    t: [(hue + 60) % 360, 24],
    n: [hue, 6],
    nv: [hue, 8],
    e: [25, 84],
  };
  const scheme = {} as ColorScheme;
  for (const [role, [key, light, dark]] of Object.entries(roles)) {
    const [h, c] = palettes[key];
    scheme[role as SchemeRole] = tone(h, c, mode === 'light' ? light : dark);
  }
  Object.assign(scheme, given);
  scheme.surfaceTint = scheme.primary;
  return scheme;
}
