import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the market screen.

const MercadoScreen = lazyScreen(() => import('./MercadoScreen'), (m) => m.MercadoScreen, 'Mercado');

/** The market prices as a new page; resolves when it closes. */
export function pushMercado(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<MercadoScreen />);
}
