import { textStyle, type AppTextStyle } from './appTypography';

// The Material roles alone: the theme needs only these at start-up; the app's own roles
// (textRoles.ts) load with the screens that use them.

/** The fifteen Material 3 text roles, largest first. */
export const textRoleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof textRoleNames)[number];

/** Size, weight, letter spacing and line height of each role. */
export const materialMetrics: Record<TextRole, [number, number, number, number]> = {
  displayLarge: [48, 900, -1.5, 1.0],
  displayMedium: [36, 900, -1.0, 1.0],
  displaySmall: [32, 800, -0.8, 1.1],
  headlineLarge: [26, 800, -0.5, 1.2],
  headlineMedium: [22, 700, -0.3, 1.25],
  headlineSmall: [18, 700, -0.2, 1.3],
  titleLarge: [17, 700, -0.2, 1.35],
  titleMedium: [15, 600, -0.1, 1.4],
  titleSmall: [13, 600, 0, 1.4],
  bodyLarge: [15, 400, 0, 1.6],
  bodyMedium: [14, 400, 0, 1.55],
  bodySmall: [12, 400, 0, 1.45],
  labelLarge: [13, 700, 0.1, 1.3],
  labelMedium: [12, 700, 0.2, 1.3],
  labelSmall: [11, 600, 0.3, 1.3],
};

/** Each role's style in the colour `colorOf` picks for it. */
export function textRoleStyles(colorOf: (role: TextRole) => string): Record<TextRole, AppTextStyle> {
  return Object.fromEntries(
    textRoleNames.map((role) => {
      const [size, weight, spacing, height] = materialMetrics[role];
      return [role, textStyle(size, weight, spacing, height, colorOf(role))];
    }),
  ) as Record<TextRole, AppTextStyle>;
}

/** One Material role's style in `color`. */
export function materialRoleStyle(role: TextRole, color?: string): AppTextStyle {
  const [size, weight, spacing, height] = materialMetrics[role];
  return textStyle(size, weight, spacing, height, color);
}
