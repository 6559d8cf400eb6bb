import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';

/** Stands in for the negotiation form until it is built: its title and a way back. */
export function NegociacaoFormScreen() {
  return (
    <ScreenWithBackBar testId="negociacao-form" title="Nova Negociação">
      <Box sx={{ ...textStyle(14, 500, 0, 1.4, AppColors.textSecondary), p: '20px' }}>Em breve.</Box>
    </ScreenWithBackBar>
  );
}
