import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { lazyScreen } from '../../widgets/lazyScreen';

// The form and the sub-screens of one planting, as the list and the detail reach them (inside this area; other areas use plantiosRoutes).

// The form and its calendar load when first opened, not with the app.
const PlantioFormScreen = lazyScreen(
  () => import('./PlantioFormScreen'), (m) => m.PlantioFormScreen,
  ({ plantio }) => (plantio ? 'Editar Plantio' : 'Novo Plantio'),
);

/** The form for a new planting (none given) or for changing one; resolves when it closes. */
export function pushPlantioForm(navigator: AppNavigator, plantio: PlantioModel | null): Promise<unknown> {
  return navigator.push(<PlantioFormScreen plantio={plantio} />);
}

// The sub-screens of one planting load when first opened.
const CronogramaScreen = lazyScreen(() => import('./CronogramaScreen'), (m) => m.CronogramaScreen, 'Cronograma de Manejo');
const InducaoFloralScreen = lazyScreen(() => import('./InducaoFloralScreen'), (m) => m.InducaoFloralScreen, 'Indução Floral (TIF)');
const PragasScreen = lazyScreen(() => import('./PragasScreen'), (m) => m.PragasScreen, 'Pragas e Doenças');

/** The planting's management schedule; its opener reloads nothing when it closes. */
export function pushCronograma(navigator: AppNavigator, plantio: PlantioModel): Promise<unknown> {
  return navigator.push(<CronogramaScreen plantio={plantio} />);
}

/** The planting's floral inductions; resolves when it closes. */
export function pushInducaoFloral(navigator: AppNavigator, plantio: PlantioModel): Promise<unknown> {
  return navigator.push(<InducaoFloralScreen plantio={plantio} />);
}

/** The planting's pest and disease occurrences; resolves when it closes. */
export function pushPragas(navigator: AppNavigator, plantio: PlantioModel): Promise<unknown> {
  return navigator.push(<PragasScreen plantio={plantio} />);
}
