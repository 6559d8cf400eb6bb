/** Every text in the app is set in Poppins (fonts.css registers the faces). */
export const appFontFamily = 'Poppins, sans-serif';

/** px → rem on a 16 px root, so the root font size scales all text. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** A text style usable in `sx`, `styled` and theme overrides. */
export interface AppTextStyle {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  letterSpacing: string;
  lineHeight: number | 'normal';
  color?: string;
}

/** Builds a style from logical px values; line height is a multiple of the size. */
export function textStyle(
  size: number,
  weight: number,
  letterSpacing: number,
  lineHeight: number | 'normal',
  color?: string,
): AppTextStyle {
  const style: AppTextStyle = {
    fontFamily: appFontFamily,
    fontSize: rem(size),
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    lineHeight,
  };
  if (color !== undefined) style.color = color;
  return style;
}

/**
 * Shared styles beyond the theme's text roles. They carry no colour: each use
 * adds its own, e.g. `sx={{ ...AppTypography.micro, color: AppColors.textMuted }}`.
 */
export const AppTypography = {
  micro: textStyle(9, 500, 0.5, 1.2),
  caption: textStyle(10, 500, 0.4, 1.3),
  captionLarge: textStyle(11, 500, 0.3, 1.4),
  bodyCompact: textStyle(13, 400, 0, 1.5),
  dialogTitle: textStyle(16, 700, -0.1, 1.4),
  kpiValue: textStyle(18, 800, -0.5, 1.1),
  amount: textStyle(24, 800, -0.8, 1.1),
  button: textStyle(14, 700, 0.1, 'normal'),
  textButton: textStyle(12, 700, 0.2, 'normal'),
} as const satisfies Record<string, AppTextStyle>;
