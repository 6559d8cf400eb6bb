import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// Pages the commercial screens push, each loaded when first opened.

const NegociacaoFormScreen = lazyScreen(() => import('./NegociacaoFormScreen').then((m) => m.NegociacaoFormScreen), 'Nova Negociação');

/** A new negotiation, full screen; resolves when it closes. */
export function pushNegociacaoForm(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<NegociacaoFormScreen />);
}
