import type { AppNavigator } from '../../../core/appNavigator';

// The commercial screens, as other areas reach them.

/** A new negotiation, full screen; resolves when it closes. */
export async function pushNegociacaoForm(navigator: AppNavigator): Promise<unknown> {
  const { NegociacaoFormScreen } = await import('./NegociacaoFormScreen');
  return navigator.push(<NegociacaoFormScreen />);
}

/** The loading form in a sheet (a new loading when none is given); resolves when it closes. */
export async function showCarregamentoForm(options: { carregamento?: unknown; dataInicial?: Date | null } = {}): Promise<void> {
  const sheet = await import('./CarregamentoFormSheet');
  return sheet.showCarregamentoForm(options);
}
