/*
 * Renders a toggle button that keeps no state: the parent owns `selected` and has to change it in
 * response to `onTap`. The full palette is set inline whatever the state, so `aria-pressed` is the
 * one thing in this markup that tells the style sheet which look applies.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '../../core/theme/appColors';
import { AppTokens } from '../../core/theme/appTokens';
import { Haptic } from '../../core/utils/haptic';
import css from './AppFilterChip.module.css';

export interface AppFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

// The colours the sheet reads.
const chipPalette = {
  '--tv-chip-line': AppColors.border,
  '--tv-chip-fill': AppColors.white,
  '--tv-chip-text': AppColors.textSecondary,
  '--tv-chip-on': AppColors.primary,
  '--tv-chip-on-text': AppColors.white,
  '--tv-chip-glow': AppTokens.boxShadow(AppColors.coloredShadow),
} as CSSProperties;

/** A pill-shaped filter; the look animates, the text colour switches at once. */
export function AppFilterChip({ label, selected, onTap }: AppFilterChipProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={css.chip}
      style={chipPalette}
      onClick={() => {
        void Haptic.selection();
        onTap();
      }}
    >
      {label}
    </button>
  );
}
