import type { AppNavigator } from '../../../core/appNavigator';

// The help screens, as other areas reach them.

/** The glossary; resolves when it closes. */
export async function pushGlossario(navigator: AppNavigator): Promise<unknown> {
  const { GlossarioScreen } = await import('./GlossarioScreen');
  return navigator.push(<GlossarioScreen />);
}
