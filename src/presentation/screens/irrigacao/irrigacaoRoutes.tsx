import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach irrigation: the farm-wide portal and the irrigation of a planting.

export { pushIrrigacao } from './irrigacaoPages';

const IrrigacaoPortalScreen = lazyScreen(() => import('./IrrigacaoPortalScreen'), (m) => m.IrrigacaoPortalScreen, 'Irrigação');

/** The farm's irrigation portal; resolves when it closes. */
export function pushIrrigacaoPortal(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<IrrigacaoPortalScreen />);
}
