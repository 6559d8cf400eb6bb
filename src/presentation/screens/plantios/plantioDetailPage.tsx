import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The detail, with its tabs and sheets, loads when a planting is first opened, or once the
// plantings list has drawn its cards (see preloadPlantioDetail). Apart from the form and the
// sub-screens, which the detail itself opens.
const load = () => import('./PlantioDetailScreen');
const PlantioDetailScreen = lazyScreen(load, (m) => m.PlantioDetailScreen, 'Plantio');

/** Fetches the detail's code ahead of the first tap on a planting; opening it loads again on a failure, with its retry. */
export function preloadPlantioDetail(): void {
  load().catch(() => {});
}

/** The selected planting's detail; resolves when it closes. */
export function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PlantioDetailScreen />);
}
