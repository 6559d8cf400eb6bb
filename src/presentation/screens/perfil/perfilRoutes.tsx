import type { AppNavigator } from '../../../core/appNavigator';
import { PerfilScreen } from './PerfilScreen';

// How other areas reach the profile.

/** The profile as a new page; resolves when it closes. */
export function pushPerfil(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PerfilScreen />);
}
