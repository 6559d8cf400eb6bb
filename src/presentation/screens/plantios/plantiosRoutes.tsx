import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { useHolder } from '../../providers/holders';
import { ScreenWithBackBar } from '../perfil/ScreenWithBackBar';

// The planting form and detail live in their own screens; the list reaches them only here.

/** Stands in for a screen of the planting that is not part of the app yet: its title and a way back. */
function PlantioStandIn({ title }: { title: string | null }) {
  const selected = useHolder('PlantioProvider').selectedPlantio;
  return <ScreenWithBackBar testId="plantio-stand-in" title={title ?? selected?.nome ?? ''}>{null}</ScreenWithBackBar>;
}

/** The form for a new planting (none given) or for changing one; resolves when it closes. */
export function pushPlantioForm(navigator: AppNavigator, plantio: PlantioModel | null): Promise<unknown> {
  return navigator.push(<PlantioStandIn title={plantio ? 'Editar Plantio' : 'Novo Plantio'} />);
}

/** The selected planting's detail; resolves when it closes. */
export function pushPlantioDetail(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<PlantioStandIn title={null} />);
}
