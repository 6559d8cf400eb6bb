import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the farm labour.

const MaoObraScreen = lazyScreen(() => import('./MaoObraScreen'), (m) => m.MaoObraScreen, 'Mão de Obra');

/** The workers list as a new page; resolves when it closes. */
export function pushMaoObra(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<MaoObraScreen />);
}
