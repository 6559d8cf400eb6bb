/*
 * Draws a section title as an h2, so assistive technology can find it as a heading. The capitals
 * come from CSS, so the DOM keeps the text as the caller wrote it, and the margins replace the
 * browser's own.
 */
import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/appColors';
import { appFontFamily, rem } from '../../../core/theme/appTypography';

/** A short green bar, then the text in small bold capitals. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ display: 'flex', alignItems: 'center', gap: '8px', m: 0, mt: '8px' }}>
      <Box sx={{ width: 4, height: 16, borderRadius: '2px', backgroundColor: AppColors.primary }} />
      <Box
        component="span"
        sx={{
          fontFamily: appFontFamily,
          fontSize: rem(12),
          fontWeight: 700,
          letterSpacing: '1.2px',
          textTransform: 'uppercase',
          color: AppColors.textSecondary,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
