import type { AppNavigator } from '../../../core/appNavigator';
import { PlantiosScreen, type PlantiosScreenProps } from './PlantiosScreen';
import { pushPlantioDetail as pushDetail } from './plantioDetailPage';
import { pushPlantioForm as pushForm } from './plantioPages';

// How other areas reach the plantings.

/** The plantings list as a new page; resolves when it closes. */
export function pushPlantios(navigator: AppNavigator, filter: PlantiosScreenProps['filter'] = 'todos'): Promise<unknown> {
  return navigator.push(<PlantiosScreen filter={filter} />);
}

/** The selected planting's detail (select it first); resolves when it closes. */
export function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  return pushDetail(navigator);
}

/** The form for a new planting; resolves when it closes. */
export function pushNovoPlantio(navigator: AppNavigator): Promise<unknown> {
  return pushForm(navigator, null);
}
