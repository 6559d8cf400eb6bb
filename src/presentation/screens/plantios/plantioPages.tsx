import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { lazyScreen } from '../../widgets/lazyScreen';

// The screens of one planting, as the list reaches them (inside this area; other areas use plantiosRoutes).

// The form and its calendar load when first opened, not with the app.
const PlantioFormScreen = lazyScreen(
  () => import('./PlantioFormScreen').then((m) => m.PlantioFormScreen),
  ({ plantio }) => (plantio ? 'Editar Plantio' : 'Novo Plantio'),
);

// The detail, with its tabs and sheets, loads when a planting is first opened.
const PlantioDetailScreen = lazyScreen(() => import('./PlantioDetailScreen').then((m) => m.PlantioDetailScreen), 'Plantio');

/** The form for a new planting (none given) or for changing one; resolves when it closes. */
export function pushPlantioForm(navigator: AppNavigator, plantio: PlantioModel | null): Promise<unknown> {
  return navigator.push(<PlantioFormScreen plantio={plantio} />);
}

/** The selected planting's detail; resolves when it closes. */
export function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PlantioDetailScreen />);
}
