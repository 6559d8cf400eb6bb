import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { lazyScreen } from '../../widgets/lazyScreen';

const IrrigacaoScreen = lazyScreen(() => import('./IrrigacaoScreen'), (m) => m.IrrigacaoScreen, 'Controle de Irrigação');

/** The irrigation control of one planting; resolves when it closes. */
export function pushIrrigacao(navigator: AppNavigator, plantio: PlantioModel): Promise<unknown> {
  return navigator.push(<IrrigacaoScreen plantio={plantio} />);
}
