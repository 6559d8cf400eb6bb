import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { COMING_SOON_TEXT } from '../../widgets/ComingSoonScreen';

/** A section whose own screen is not there yet: its title, a note that it comes, and what goes above it. */
export function SectionPlaceholder({ title, top }: { title: string; top?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.background }}>
      {top}
      <Box component="h1" sx={{ ...textStyle(22, 700, -0.3, 1.25, AppColors.textPrimary), m: 0, px: '20px', py: '24px' }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...textStyle(14, 400, 0, 1.55, AppColors.textSecondary), m: 0, px: '20px' }}>
        {COMING_SOON_TEXT}
      </Box>
    </Box>
  );
}
