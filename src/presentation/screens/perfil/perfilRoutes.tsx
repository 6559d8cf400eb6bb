import type { AppNavigator } from '../../../core/appNavigator';

// The profile's screens, as other areas reach them.

/** The signed-in user's profile; resolves when it closes. */
export async function pushPerfil(navigator: AppNavigator): Promise<unknown> {
  const { PerfilScreen } = await import('./PerfilScreen');
  return navigator.push(<PerfilScreen />);
}
