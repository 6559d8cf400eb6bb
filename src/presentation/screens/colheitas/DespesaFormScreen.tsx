import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';

/** Stands in for the expense form of one planting until it is built: its title and a way back. */
export function DespesaFormScreen({ plantioId }: { plantioId: number }) {
  return (
    <ScreenWithBackBar testId="despesa-form" title="Nova Despesa">
      <Box data-plantio-id={plantioId} sx={{ ...textStyle(14, 500, 0, 1.4, AppColors.textSecondary), p: '20px' }}>
        Em breve.
      </Box>
    </ScreenWithBackBar>
  );
}
