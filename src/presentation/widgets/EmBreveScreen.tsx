import Box from '@mui/material/Box';
import { AppColors } from '../../core/theme/appColors';
import { textStyle } from '../../core/theme/appTypography';
import { ScreenWithBackBar } from './ScreenWithBackBar';

/** Stands in for a module whose screen is not part of the app yet: its name, a notice and a way back. */
export function EmBreveScreen({ title }: { title: string }) {
  return (
    <ScreenWithBackBar testId="em-breve" title={title}>
      <Box sx={{ ...textStyle(14, 500, 0, 1.5, AppColors.textMuted), p: '32px 24px', textAlign: 'center' }}>Em breve</Box>
    </ScreenWithBackBar>
  );
}
