/*
 * Turns a count into a small pill of text, or into nothing, with the wording and the cut-off left
 * to `badgeText`.
 */
import Box from '@mui/material/Box';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { AppColors } from '../../../core/theme/appColors';
import { rem } from '../../../core/theme/appTypography';
import { roleStyle } from '../../../core/theme/textRoles';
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
  // 0 or less gives null, 7 gives "7" and 12 gives "9+".
  const text = badgeText(count);
  if (text === null) return null;
  // The caller's `sx` is spread last, so it can override the size and colours too.
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ ...roleStyle('urgentBadge', AppColors.white), fontSize: rem(size), backgroundColor: AppColors.error, ...sx }}
    >
      {text}
    </Box>
  );
}
