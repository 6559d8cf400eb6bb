import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the fruit sales.

const VendasScreen = lazyScreen(() => import('./VendasScreen'), (m) => m.VendasScreen, 'Vendas');

/** The farm's sales as a new page; resolves when it closes. */
export function pushVendas(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<VendasScreen />);
}
