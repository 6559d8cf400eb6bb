import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudSync from '@mui/icons-material/CloudSync';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { roleStyle } from '../../../core/theme/textRoles';
import { Haptic } from '../../../core/utils/haptic';
import { useHolder } from '../../providers/holders';
import { showEmailVerificationDialog } from '../../widgets/EmailVerificationDialog';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';
import { SincronizacaoScreen } from './SincronizacaoScreen';

const BLUE = AppColors.info;

/** "E-mail verificado", or "Verificar e-mail" opening the code dialog while the e-mail is not verified. */
function EmailBadge() {
  const verified = Boolean(useHolder('AuthProvider').user?.emailVerifiedAt);
  const color = verified ? '#2E7D32' : '#B26A00';
  const Icon = verified ? VerifiedRounded : MarkEmailUnreadOutlined;
  return (
    <ButtonBase
      onClick={verified ? undefined : () => void showEmailVerificationDialog()}
      disabled={verified}
      sx={{
        gap: '6px',
        px: '12px',
        py: '6px',
        mb: '12px',
        borderRadius: '999px',
        border: `1px solid ${alpha(color, 0.55)}`,
        backgroundColor: alpha(color, 0.08),
        '&.Mui-disabled': { color },
        color,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Box component="span" sx={roleStyle('pillLabel', color)}>
        {verified ? 'E-mail verificado' : 'Verificar e-mail'}
      </Box>
    </ButtonBase>
  );
}

/**
 * The profile, so far only the e-mail badge and the way to the sync status; the account
 * card, figures and the other menu entries come with the profile screen itself.
 */
export function PerfilScreen() {
  const { navigator } = useRoute();
  return (
    <ScreenWithBackBar testId="perfil" title="Meu Perfil">
      <Box sx={{ p: '16px' }}>
        <EmailBadge />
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
            <Box component="span" sx={{ ...roleStyle('rowTitle', AppColors.textPrimary), flex: 1 }}>
              Sincronização
            </Box>
            <ChevronRight sx={{ color: AppColors.textMuted }} />
          </ButtonBase>
        </Box>
      </Box>
    </ScreenWithBackBar>
  );
}
