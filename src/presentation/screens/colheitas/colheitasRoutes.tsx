import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The crop-operation screens, as other areas reach them; each loads when first opened.

const ColheitaFormScreen = lazyScreen(() => import('./ColheitaFormScreen').then((m) => m.ColheitaFormScreen), 'Nova Colheita');
const DespesaFormScreen = lazyScreen(() => import('./DespesaFormScreen').then((m) => m.DespesaFormScreen), 'Nova Despesa');

/** The harvest form of one planting, full screen; resolves when it closes. */
export function pushColheitaForm(navigator: AppNavigator, plantioId: number): Promise<unknown> {
  return navigator.push(<ColheitaFormScreen plantioId={plantioId} />);
}

/** The expense form of one planting, full screen; resolves when it closes. */
export function pushDespesaForm(navigator: AppNavigator, plantioId: number): Promise<unknown> {
  return navigator.push(<DespesaFormScreen plantioId={plantioId} />);
}

const ColheitaScreen = lazyScreen(() => import('./ColheitaScreen').then((m) => m.ColheitaScreen), 'Colheitas');
const ReceitaFormScreen = lazyScreen(() => import('./ReceitaFormScreen').then((m) => m.ReceitaFormScreen), 'Nova Receita');

/** The harvests of one planting (all of them without one); resolves when it closes. */
export function pushColheitas(navigator: AppNavigator, plantioId: number | null): Promise<unknown> {
  return navigator.push(<ColheitaScreen plantioId={plantioId} />);
}

/** The revenue form of one planting; resolves when it closes. */
export function pushReceitaForm(navigator: AppNavigator, plantioId: number, plantioNome: string | null): Promise<unknown> {
  return navigator.push(<ReceitaFormScreen plantioId={plantioId} plantioNome={plantioNome} />);
}
