import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The worker statement as the workers list reaches it (inside this area; other areas use maoObraRoutes).

const TrabalhadorDetailScreen = lazyScreen(() => import('./TrabalhadorDetailScreen'), (m) => m.TrabalhadorDetailScreen, 'Trabalhador');

/** One worker's statement; resolves when it closes. */
export function pushTrabalhadorDetail(navigator: AppNavigator, id: number): Promise<unknown> {
  return navigator.push(<TrabalhadorDetailScreen id={id} />);
}
