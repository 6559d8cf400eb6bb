import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The detail, with its tabs and sheets, loads when a planting is first opened. Apart from the
// form and the sub-screens, which the detail itself opens.
const PlantioDetailScreen = lazyScreen(() => import('./PlantioDetailScreen'), (m) => m.PlantioDetailScreen, 'Plantio');

/** The selected planting's detail; resolves when it closes. */
export function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PlantioDetailScreen />);
}
