/*
 * Draws a right-aligned row of three buttons that push the search, notifications and profile
 * routes onto the navigator of the enclosing route. Two holders feed it: the reminders give the
 * urgent count for the bell, and the session gives the name behind the initial. It keeps no state
 * of its own, and a tap starts the haptic click and the push without awaiting either.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useRoute } from '../../../core/NavigatorView';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import { useHolder } from '../../providers/holders';
import { pushBusca } from '../busca/buscaRoutes';
import { pushNotificacoes } from '../notificacoes/notificacoesRoutes';
import { pushPerfil } from '../perfil/perfilRoutes';
import { UrgentBadge } from './UrgentBadge';

/** The start section's search, bell (with the urgent reminders) and the user's initial opening the profile, until the dashboard's own header holds them. */
export function InicioHeaderActions() {
  const { navigator } = useRoute();
  // One number feeds both the bell's accessible label and its badge, so the two agree: 4 reads
  // "Notificações, 4 pendentes", while 0 leaves the plain label.
  const urgentes = useHolder('LembreteProvider').pendentesUrgentes;
  // With no user the optional chain skips the trim as well and gives ''. Then `name[0]` is
  // undefined and the button shows 'U'. The trim keeps a leading space from becoming the initial:
  // " joana" gives "J".
  const name = useHolder('AuthProvider').user?.name.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '4px', px: '12px', pt: '12px' }}>
      <IconButton
        aria-label="Buscar"
        onClick={() => {
          void Haptic.selection();
          void pushBusca(navigator);
        }}
        sx={{ color: AppColors.primary }}
      >
        <SearchRounded />
      </IconButton>
      <IconButton
        aria-label={urgentes > 0 ? `Notificações, ${urgentes} pendentes` : 'Notificações'}
        onClick={() => {
          void Haptic.selection();
          void pushNotificacoes(navigator);
        }}
        sx={{ color: AppColors.primary, position: 'relative' }}
      >
        <NotificationsOutlined />
        <UrgentBadge
          count={urgentes}
          size={10}
          testId="bell-badge"
          sx={{ position: 'absolute', top: 4, right: 2, minWidth: 16, height: 16, px: '4px', borderRadius: '8px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        />
      </IconButton>
      <ButtonBase
        aria-label="Meu Perfil"
        onClick={() => {
          void Haptic.selection();
          void pushPerfil(navigator);
        }}
        sx={{ width: 36, height: 36, m: '4px', borderRadius: '50%', backgroundColor: AppColors.primary }}
      >
        <Box component="span" sx={textStyle(15, 700, 0, 1, AppColors.white)}>
          {(name[0] ?? 'U').toUpperCase()}
        </Box>
      </ButtonBase>
    </Box>
  );
}
