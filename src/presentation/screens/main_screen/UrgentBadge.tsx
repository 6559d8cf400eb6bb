import Box from '@mui/material/Box';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { badgeText } from './navItems';

/** The red count of urgent reminders; nothing at 0. `size` is the text size, `sx` the placement. */
export function UrgentBadge({
  count,
  size,
  sx,
  testId = 'nav-badge',
}: {
  count: number;
  size: number;
  sx: SystemStyleObject<Theme>;
  testId?: string;
}) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ ...textStyle(size, 700, 0, 1.2, AppColors.white), backgroundColor: AppColors.error, ...sx }}
    >
      {text}
    </Box>
  );
}
