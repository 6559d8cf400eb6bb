import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';

/** Stands in for the harvest form of one planting until it is built: its title and a way back. */
export function ColheitaFormScreen({ plantioId }: { plantioId: number }) {
  return (
    <ScreenWithBackBar testId="colheita-form" title="Nova Colheita">
      <Box data-plantio-id={plantioId} sx={{ ...textStyle(14, 500, 0, 1.4, AppColors.textSecondary), p: '20px' }}>
        Em breve.
      </Box>
    </ScreenWithBackBar>
  );
}
