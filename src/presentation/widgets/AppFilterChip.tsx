import Box from '@mui/material/Box';
import { AppColors } from '../../core/theme/appColors';
import { AppTokens } from '../../core/theme/appTokens';
import { appFontFamily, rem } from '../../core/theme/appTypography';
import { Haptic } from '../../core/utils/haptic';
import { Curves } from './curves';

export interface AppFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A pill-shaped filter; the look animates, the text colour switches at once. */
export function AppFilterChip({ label, selected, onTap }: AppFilterChipProps) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={() => {
        void Haptic.selection();
        onTap();
      }}
      sx={{
        m: 0,
        p: '7px 16px',
        ...AppTokens.brFull,
        border: `1.5px solid ${selected ? AppColors.primary : AppColors.border}`,
        backgroundColor: selected ? AppColors.primary : AppColors.white,
        boxShadow: selected ? AppTokens.boxShadow(AppColors.coloredShadow) : 'none',
        color: selected ? AppColors.white : AppColors.textSecondary,
        fontFamily: appFontFamily,
        fontSize: rem(12),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        transitionProperty: 'background-color, border-color, box-shadow',
        transitionDuration: '160ms',
        transitionTimingFunction: Curves.easeInOut,
      }}
    >
      {label}
    </Box>
  );
}
