import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The item detail as the stock list reaches it (inside this area; other areas use estoqueRoutes).

const EstoqueDetailScreen = lazyScreen(() => import('./EstoqueDetailScreen'), (m) => m.EstoqueDetailScreen, 'Insumo');

/** One stock item's detail; resolves when it closes. */
export function pushEstoqueDetail(navigator: AppNavigator, insumoId: number): Promise<unknown> {
  return navigator.push(<EstoqueDetailScreen insumoId={insumoId} />);
}
