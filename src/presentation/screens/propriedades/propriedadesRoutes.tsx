import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the properties.

const PropriedadesScreen = lazyScreen(() => import('./PropriedadesScreen'), (m) => m.PropriedadesScreen, 'Minhas Propriedades');

/** The user's properties as a new page; resolves when it closes. */
export function pushPropriedades(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PropriedadesScreen />);
}
