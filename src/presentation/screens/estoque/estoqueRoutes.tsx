import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the stock of inputs.

const EstoqueScreen = lazyScreen(() => import('./EstoqueScreen'), (m) => m.EstoqueScreen, 'Estoque de insumos');

/** The stock list as a new page; resolves when it closes. */
export function pushEstoque(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<EstoqueScreen />);
}
