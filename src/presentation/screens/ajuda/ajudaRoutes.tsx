import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The help screens, as other areas reach them.

const GlossarioScreen = lazyScreen(() => import('./GlossarioScreen'), (m) => m.GlossarioScreen, 'Ajuda e glossário');

/** The glossary; resolves when it closes. */
export function pushGlossario(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<GlossarioScreen />);
}
