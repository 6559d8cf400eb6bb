import type { AppNavigator } from '../../../core/appNavigator';
import type { CvNegociacao } from '../../../data/models/cvRecords';
import { lazyScreen } from '../../widgets/lazyScreen';

// Pages the commercial screens push, each loaded when first opened.

const NegociacaoFormScreen = lazyScreen(() => import('./NegociacaoFormScreen').then((m) => m.NegociacaoFormScreen), 'Negociação');
const NegociacoesScreen = lazyScreen(() => import('./NegociacoesScreen').then((m) => m.NegociacoesScreen), 'Negociações');
const EmitenteScreen = lazyScreen(() => import('./EmitenteScreen').then((m) => m.EmitenteScreen), 'Dados da empresa');

/** The negotiation form, full screen: a new negotiation when none is given; resolves (true once saved or deleted) when it closes. */
export function pushNegociacaoForm(navigator: AppNavigator, negociacao: CvNegociacao | null = null): Promise<unknown> {
  return navigator.push(<NegociacaoFormScreen negociacao={negociacao} />);
}

/** The list of every negotiation; resolves when it closes. */
export function pushNegociacoes(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<NegociacoesScreen />);
}

/** The issuer's data for the freight letter; resolves when it closes. */
export function pushEmitente(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<EmitenteScreen />);
}
