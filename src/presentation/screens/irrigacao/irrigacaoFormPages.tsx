import type { AppNavigator } from '../../../core/appNavigator';
import type { PlantioModel } from '../../../data/models/plantioModel';
import { AplicacaoIrrigacaoForm } from './AplicacaoIrrigacaoForm';
import { PlanoFertiirrigacaoForm } from './PlanoFertiirrigacaoForm';
import { ProdutoIrrigacaoForm } from './ProdutoIrrigacaoForm';
import { SistemaIrrigacaoForm } from './SistemaIrrigacaoForm';
import type { JsonMap } from '../../../lib/jsonMap';

// The forms over the irrigation screen, loaded with it on first use; each resolves true after a save.

export function pushAplicacaoForm(navigator: AppNavigator, plantio: PlantioModel, produtos: readonly JsonMap[], sistemas: readonly JsonMap[]): Promise<boolean | undefined> {
  return navigator.push<boolean>(<AplicacaoIrrigacaoForm plantio={plantio} produtos={produtos} sistemas={sistemas} />);
}

/** A new system without `sistema`, else that system to edit. */
export function pushSistemaForm(navigator: AppNavigator, plantio: PlantioModel, sistema?: JsonMap): Promise<boolean | undefined> {
  return navigator.push<boolean>(<SistemaIrrigacaoForm plantio={plantio} sistema={sistema ?? null} />);
}

export function pushPlanoForm(navigator: AppNavigator, plantio: PlantioModel, produtos: readonly JsonMap[]): Promise<boolean | undefined> {
  return navigator.push<boolean>(<PlanoFertiirrigacaoForm plantio={plantio} produtos={produtos} />);
}

/** A new product without `produto`, else that product to edit. */
export function pushProdutoForm(navigator: AppNavigator, produto?: JsonMap): Promise<boolean | undefined> {
  return navigator.push<boolean>(<ProdutoIrrigacaoForm produto={produto ?? null} />);
}
