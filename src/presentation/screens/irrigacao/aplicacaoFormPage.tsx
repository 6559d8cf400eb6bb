import type { AppNavigator } from '../../../core/appNavigator';
import type { JsonObject } from '../../../core/network/apiEnvelope';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { AplicacaoIrrigacaoForm } from './AplicacaoIrrigacaoForm';

/** The application form over the irrigation screen; resolves true after a save. */
export function pushAplicacaoForm(navigator: AppNavigator, plantio: PlantioModel, produtos: readonly JsonObject[], sistemas: readonly JsonObject[]): Promise<boolean | undefined> {
  return navigator.push<boolean>(<AplicacaoIrrigacaoForm plantio={plantio} produtos={produtos} sistemas={sistemas} />);
}
