import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The profile's screens, as other areas reach them.

const PerfilScreen = lazyScreen(() => import('./PerfilScreen').then((m) => m.PerfilScreen), 'Meu Perfil');

/** The signed-in user's profile; resolves when it closes. */
export function pushPerfil(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PerfilScreen />);
}
