import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the farm-wide search.

const BuscaScreen = lazyScreen(() => import('./BuscaScreen'), (m) => m.BuscaScreen, 'Buscar');

/** The search as a new page; resolves when it closes. */
export function pushBusca(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<BuscaScreen />);
}
