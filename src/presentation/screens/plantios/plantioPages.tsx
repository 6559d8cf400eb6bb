import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';

// The screens of one planting, as the list reaches them (inside this area; other areas use plantiosRoutes).

/** The form for a new planting (none given) or for changing one; resolves when it closes. */
export async function pushPlantioForm(navigator: AppNavigator, plantio: PlantioModel | null): Promise<unknown> {
  // The form and its calendar load when first opened, not with the app.
  const { PlantioFormScreen } = await import('./PlantioFormScreen');
  return navigator.push(<PlantioFormScreen plantio={plantio} />);
}

/** The selected planting's detail, loaded when first opened; resolves when it closes. */
export async function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  const { PlantioDetailScreen } = await import('./PlantioDetailScreen');
  return navigator.push(<PlantioDetailScreen />);
}
