import type { AppNavigator } from '../../../core/appNavigator';

// How other areas reach the farm-wide search.

/** The search as a new page; it loads when first opened. */
export async function pushBusca(navigator: AppNavigator): Promise<unknown> {
  const { BuscaScreen } = await import('./BuscaScreen');
  return navigator.push(<BuscaScreen />);
}
