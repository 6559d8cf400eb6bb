import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The commercial screens, as other areas reach them; each loads when first opened.

const NegociacaoFormScreen = lazyScreen(() => import('./NegociacaoFormScreen').then((m) => m.NegociacaoFormScreen), 'Nova Negociação');

/** A new negotiation, full screen; resolves when it closes. */
export function pushNegociacaoForm(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<NegociacaoFormScreen />);
}

/** The loading form in a sheet (a new loading when none is given); resolves when it closes. */
export async function showCarregamentoForm(options: { carregamento?: unknown; dataInicial?: Date | null } = {}): Promise<void> {
  const sheet = await import('./CarregamentoFormSheet');
  return sheet.showCarregamentoForm(options);
}
