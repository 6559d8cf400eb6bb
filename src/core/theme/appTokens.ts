import { boxShadowCss, coloredShadows, type BoxShadow } from './shadows';

export type { BoxShadow } from './shadows';

/**
 * A uniform corner radius as a style fragment, e.g. `sx={{ ...AppTokens.brMD }}`.
 * It is a CSS length on purpose: a bare number in `sx` would be multiplied by
 * the theme's shape radius.
 */
export interface CornerRadius {
  borderRadius: string;
}

/** The radius values in px, for code that needs the number. */
export const AppRadii = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, full: 999 });

function radius(px: number): CornerRadius {
  return { borderRadius: `${px}px` };
}

/** Radius and shadow tokens. Each radius getter returns a fresh object. */
export const AppTokens = {
  get brXS(): CornerRadius {
    return radius(AppRadii.xs);
  },
  get brSM(): CornerRadius {
    return radius(AppRadii.sm);
  },
  get brMD(): CornerRadius {
    return radius(AppRadii.md);
  },
  get brLG(): CornerRadius {
    return radius(AppRadii.lg);
  },
  get brXL(): CornerRadius {
    return radius(AppRadii.xl);
  },
  get brFull(): CornerRadius {
    return radius(AppRadii.full);
  },

  /**
   * Two glows of `color` (ARGB number or CSS colour) at alphas 0.28 and 0.12
   * times `intensity`, replacing the colour's own alpha.
   */
  shadowColored(color: number | string, { intensity = 1 }: { intensity?: number } = {}): BoxShadow[] {
    return coloredShadows(color, intensity);
  },

  /** A shadow list as a CSS `box-shadow` value: `sx={{ boxShadow: AppTokens.boxShadow(AppColors.cardShadow) }}`. */
  boxShadow: boxShadowCss,
};
