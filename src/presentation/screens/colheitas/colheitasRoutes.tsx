import type { AppNavigator } from '../../../core/appNavigator';

// The crop-operation screens, as other areas reach them.

/** The harvest form of one planting, full screen; resolves when it closes. */
export async function pushColheitaForm(navigator: AppNavigator, plantioId: number): Promise<unknown> {
  const { ColheitaFormScreen } = await import('./ColheitaFormScreen');
  return navigator.push(<ColheitaFormScreen plantioId={plantioId} />);
}

/** The expense form of one planting, full screen; resolves when it closes. */
export async function pushDespesaForm(navigator: AppNavigator, plantioId: number): Promise<unknown> {
  const { DespesaFormScreen } = await import('./DespesaFormScreen');
  return navigator.push(<DespesaFormScreen plantioId={plantioId} />);
}
