/** Layout width the screens are designed for. */
export const DESIGN_WIDTH = 412;
const MIN_FACTOR = 0.84;
const MAX_FACTOR = 1.0;
const DENSITY = 0.87;

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const ZERO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What the screens below the root see of the device. */
export interface MediaData {
  width: number;
  height: number;
  textScale: number;
  padding: Insets;
  viewPadding: Insets;
  viewInsets: Insets;
  /** The factor c the real screen was divided by. */
  scale: number;
}

export interface RealScreen {
  width: number;
  height: number;
  /** The platform's text scale; undefined when it gives none. */
  textScale?: number;
  padding?: Insets;
  viewPadding?: Insets;
  viewInsets?: Insets;
}

export function scaleFactor(width: number): number {
  const ratio = Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, width / DESIGN_WIDTH));
  return ratio * DENSITY;
}

export function clampTextScale(scale: number | undefined): number {
  const s = scale === undefined || !Number.isFinite(scale) ? 1.0 : scale;
  return Math.min(1.1, Math.max(0.9, s));
}

function divide(i: Insets | undefined, c: number): Insets {
  const v = i ?? ZERO_INSETS;
  return { top: v.top / c, right: v.right / c, bottom: v.bottom / c, left: v.left / c };
}

/** The virtual screen: the real one divided by c, with its insets, and the clamped text scale. */
export function virtualMedia(real: RealScreen): MediaData {
  const c = scaleFactor(real.width);
  return {
    width: real.width / c,
    height: real.height / c,
    textScale: clampTextScale(real.textScale),
    padding: divide(real.padding, c),
    viewPadding: divide(real.viewPadding, c),
    viewInsets: divide(real.viewInsets, c),
    scale: c,
  };
}
