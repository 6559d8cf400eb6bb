import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach a planting's expense and revenue forms.

const DespesaFormScreen = lazyScreen(() => import('./DespesaFormScreen'), (m) => m.DespesaFormScreen, 'Lançar Despesa');
const ReceitaFormScreen = lazyScreen(() => import('./ReceitaFormScreen'), (m) => m.ReceitaFormScreen, 'Lançar Receita');

/** The planting's expense form; resolves with no result when it closes. */
export function pushDespesaForm(navigator: AppNavigator, plantioId: number): Promise<unknown> {
  return navigator.push(<DespesaFormScreen plantioId={plantioId} />);
}

/** The planting's revenue form; resolves with true after a save. */
export function pushReceitaForm(navigator: AppNavigator, plantioId: number, plantioNome: string | null = null): Promise<unknown> {
  return navigator.push(<ReceitaFormScreen plantioId={plantioId} plantioNome={plantioNome} />);
}
