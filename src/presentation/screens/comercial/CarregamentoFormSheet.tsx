import Box from '@mui/material/Box';
import { AppColors } from '../../../core/theme/appColors';
import { COMING_SOON_TEXT } from '../../widgets/ComingSoonScreen';
import { ModalSheet, openSheet } from '../../widgets/SheetHost';
import { roleStyle } from '../../../core/theme/textRoles';

/** Stands in for the loading form until it is built: the sheet with its title. */
export function showCarregamentoForm({ carregamento = null }: { carregamento?: unknown; dataInicial?: Date | null } = {}): Promise<void> {
  const title = carregamento ? 'Editar carregamento' : 'Agendar carregamento';
  return openSheet<void>(
    (controls) => (
      <ModalSheet controls={controls} label={title} paperSx={{ '&&&&': { bgcolor: AppColors.white, borderRadius: '24px 24px 0 0' } }}>
        <Box data-testid="carregamento-form" sx={{ px: '20px', pb: '24px' }}>
          <Box component="h2" sx={{ ...roleStyle('totalFigure', AppColors.textPrimary), m: 0 }}>
            {title}
          </Box>
          <Box sx={{ ...roleStyle('bodyEmphasis', AppColors.textSecondary), mt: '8px' }}>{COMING_SOON_TEXT}</Box>
        </Box>
      </ModalSheet>
    ),
    undefined,
  );
}
