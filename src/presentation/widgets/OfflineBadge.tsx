/*
 * Draws a static inline pill from an icon and a fixed word; it reads no sync state, so whoever
 * renders it decides when it shows.
 */
import Box from '@mui/material/Box';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { AppColors } from '../../core/theme/appColors';
import { appFontFamily, rem } from '../../core/theme/appTypography';

const AMBER = AppColors.offlineAmber;

/** The tiny "offline" pill beside a record made or changed offline and not yet sent. */
export function OfflineBadge() {
  // `flex: none` and `fit-content` keep the pill from stretching or shrinking in a flex row, and
  // the icon is hidden from screen readers because the word already says it.
  return (
    <Box
      component="span"
      data-testid="offline-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        flex: 'none',
        width: 'fit-content',
        px: '5px',
        py: '1px',
        borderRadius: '999px',
        backgroundColor: AMBER,
        color: AppColors.white,
        fontFamily: appFontFamily,
        fontSize: rem(9),
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      <SyncRounded aria-hidden sx={{ fontSize: 9, color: AppColors.white }} />
      offline
    </Box>
  );
}
