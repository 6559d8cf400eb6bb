import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolder } from '../../providers/holders';
import { ScreenWithBackBar } from '../../widgets/ScreenWithBackBar';

// The screens of one planting, as the list reaches them (inside this area; other areas use plantiosRoutes).

/** Stands in for the planting's detail, not part of the app yet: its name and a way back. */
function PlantioDetailStandIn() {
  const selected = useHolder('PlantioProvider').selectedPlantio;
  return <ScreenWithBackBar testId="plantio-stand-in" title={selected?.nome ?? ''}>{null}</ScreenWithBackBar>;
}

/** The form for a new planting (none given) or for changing one; resolves when it closes. */
export async function pushPlantioForm(navigator: AppNavigator, plantio: PlantioModel | null): Promise<unknown> {
  // The form and its calendar load when first opened, not with the app.
  const { PlantioFormScreen } = await import('./PlantioFormScreen');
  return navigator.push(<PlantioFormScreen plantio={plantio} />);
}

/** The selected planting's detail; resolves when it closes. */
export function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PlantioDetailStandIn />);
}
