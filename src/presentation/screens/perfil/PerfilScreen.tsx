import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudSync from '@mui/icons-material/CloudSync';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { SincronizacaoScreen } from './SincronizacaoScreen';

const BLUE = AppColors.info;

/**
 * The profile, so far only its way to the sync status; the account card, figures and
 * the other menu entries come with the profile screen itself.
 */
export function PerfilScreen() {
  const { navigator } = useRoute();
  return (
    <ScreenWithBackBar testId="perfil" title="Meu Perfil">
      <Box sx={{ p: '16px' }}>
        <Box sx={{ backgroundColor: AppColors.white, borderRadius: '16px', boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)' }}>
          <ButtonBase
            onClick={() => {
              void Haptic.selection();
              void navigator.push(<SincronizacaoScreen />);
            }}
            sx={{ display: 'flex', alignItems: 'center', gap: '14px', width: '100%', p: '14px 16px', borderRadius: '16px', textAlign: 'start' }}
          >
            <Box
              sx={{
                width: 42,
                height: 42,
                flex: 'none',
                borderRadius: '12px',
                backgroundColor: alpha(BLUE, 0.1),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CloudSync sx={{ fontSize: 21, color: BLUE }} />
            </Box>
            <Box component="span" sx={{ ...textStyle(14, 600, 0, 1.35, AppColors.textPrimary), flex: 1 }}>
              Sincronização
            </Box>
            <ChevronRight sx={{ color: AppColors.textMuted }} />
          </ButtonBase>
        </Box>
      </Box>
    </ScreenWithBackBar>
  );
}
