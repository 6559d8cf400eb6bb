import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The profile's screens, as other areas reach them.

const load = () => import('./PerfilScreen');
const PerfilScreen = lazyScreen(load, (m) => m.PerfilScreen, 'Meu Perfil');

/**
 * Fetches the profile's code ahead of its first opening: it is the way to the sync status
 * and to signing out, which must open when the connection drops later.
 */
export function preloadPerfil(): void {
  load().catch(() => {
    // Opening it loads again, with its retry.
  });
}

/** The signed-in user's profile; resolves when it closes. */
export function pushPerfil(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PerfilScreen />);
}
