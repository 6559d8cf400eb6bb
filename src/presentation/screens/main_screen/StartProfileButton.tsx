/*
 * Draws a round button with the signed-in user's initial and opens the profile through the
 * navigator of the current route.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRoute } from '../../../core/NavigatorView';
import { AppColors } from '../../../core/theme/appColors';
import { textStyle } from '../../../core/theme/appTypography';
import { Haptic } from '../../../core/utils/haptic';
import { useHolder } from '../../providers/holders';
import { pushPerfil } from '../perfil/perfilRoutes';

/** The start section's way to the profile: the user's initial in a circle, at the top right. */
export function StartProfileButton() {
  const { navigator } = useRoute();
  // Trimming comes first, so " ana" gives "A". Without a user, or with a blank name, this is
  // empty, `name[0]` is undefined and the circle shows "U".
  const name = useHolder('AuthProvider').user?.name.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '20px', pt: '16px' }}>
      <ButtonBase
        aria-label="Meu Perfil"
        onClick={() => {
          // Neither call is awaited, so the push starts without waiting for the haptic.
          void Haptic.selection();
          void pushPerfil(navigator);
        }}
        sx={{ width: 36, height: 36, borderRadius: '50%', backgroundColor: AppColors.primary }}
      >
        <Box component="span" sx={textStyle(15, 700, 0, 1, AppColors.white)}>
          {(name[0] ?? 'U').toUpperCase()}
        </Box>
      </ButtonBase>
    </Box>
  );
}
