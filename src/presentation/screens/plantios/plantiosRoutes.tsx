import type { AppNavigator } from '../../../core/appNavigator';
import { PlantiosScreen, type PlantiosScreenProps } from './PlantiosScreen';

// How other areas reach the plantings.

/** The plantings list as a new page; resolves when it closes. */
export function pushPlantios(navigator: AppNavigator, filter: PlantiosScreenProps['filter'] = 'todos'): Promise<unknown> {
  return navigator.push(<PlantiosScreen filter={filter} />);
}
