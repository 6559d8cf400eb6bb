import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { COMING_SOON_TEXT } from '../../widgets/ComingSoonScreen';

/** A section whose own screen is not there yet: its title, a note that it comes, and what goes above it. */
export function SectionPlaceholder({ title, top }: { title: string; top?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', backgroundColor: AppColors.background }}>
      {top}
      <Box component="h1" sx={{ ...roleStyle('headlineMedium', AppColors.textPrimary), m: 0, px: '20px', py: '24px' }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...roleStyle('bodyMedium', AppColors.textSecondary), m: 0, px: '20px' }}>
        {COMING_SOON_TEXT}
      </Box>
    </Box>
  );
}
