import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../../core/theme/appColors';
import { appFontFamily, rem } from '../../core/theme/appTypography';

/** An 18 px icon, an 8 px gap and a 14 px label, all white: the content of the gradient buttons. */
export function WhiteIconLabel({ icon: Icon, label, weight }: { icon: SvgIconComponent; label: string; weight: number }) {
  return (
    <>
      <Icon sx={{ fontSize: 18, color: AppColors.white }} />
      <Box
        component="span"
        sx={{
          fontFamily: appFontFamily,
          fontSize: rem(14),
          fontWeight: weight,
          letterSpacing: '0.1px',
          color: AppColors.white,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
    </>
  );
}
