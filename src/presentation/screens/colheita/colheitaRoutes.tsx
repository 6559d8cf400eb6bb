import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { lazyScreen } from '../../widgets/lazyScreen';
import { pushColheitaForm as pushForm } from './colheitaPages';

// How other areas reach the harvests.

const ColheitaScreen = lazyScreen(
  () => import('./ColheitaScreen'), (m) => m.ColheitaScreen,
  ({ plantio }) => (plantio ? `Colheitas — ${plantio.nome}` : 'Colheitas'),
);

/** The harvests of the farm (no planting) or of one planting; resolves when it closes. */
export function pushColheitas(navigator: AppNavigator, plantio: PlantioModel | null = null): Promise<unknown> {
  return navigator.push(<ColheitaScreen plantio={plantio} />);
}

/** The form for a new harvest of a planting; resolves with no result after a save or the back button. */
export function pushColheitaForm(navigator: AppNavigator, plantioId: number): Promise<unknown> {
  return pushForm(navigator, plantioId);
}
