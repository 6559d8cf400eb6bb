import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The profile's screens, as other areas reach them.

// Fetched at its first opening: offline, the web build's service worker and the Android
// build's own files hold its code.
const PerfilScreen = lazyScreen(() => import('./PerfilScreen'), (m) => m.PerfilScreen, 'Meu Perfil');

/** The signed-in user's profile; resolves when it closes. */
export function pushPerfil(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PerfilScreen />);
}
