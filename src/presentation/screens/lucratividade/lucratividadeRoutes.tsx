import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the profitability screen.

const LucratividadeScreen = lazyScreen(() => import('./LucratividadeScreen'), (m) => m.LucratividadeScreen, 'Lucratividade');

/** The farm's profitability as a new page; resolves when it closes. */
export function pushLucratividade(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<LucratividadeScreen />);
}
