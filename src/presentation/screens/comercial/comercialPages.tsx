import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// Pages the commercial screens push, each loaded when first opened.

const NegociacoesScreen = lazyScreen(() => import('./NegociacoesScreen'), (m) => m.NegociacoesScreen, 'Negociações');
const EmitenteScreen = lazyScreen(() => import('./EmitenteScreen'), (m) => m.EmitenteScreen, 'Dados da empresa');
const CadastrosScreen = lazyScreen(() => import('./CadastrosScreen'), (m) => m.CadastrosScreen, 'Cadastros');
const CarregamentosScreen = lazyScreen(() => import('./CarregamentosScreen'), (m) => m.CarregamentosScreen, 'Carregamentos');

export { pushNegociacaoForm } from './negociacaoFormPage';

/** The list of every negotiation; resolves when it closes. */
export function pushNegociacoes(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<NegociacoesScreen />);
}

/** The issuer's data for the freight letter; resolves when it closes. */
export function pushEmitente(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<EmitenteScreen />);
}

/** The partner registers on a tab (0 growers, 1 buyers, 2 drivers, 3 trucks); resolves when they close. */
export function pushCadastros(navigator: AppNavigator, initialTab = 0): Promise<unknown> {
  return navigator.push(<CadastrosScreen initialTab={initialTab} />);
}

/** The loadings, on the calendar; resolves when they close. */
export function pushCarregamentos(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<CarregamentosScreen />);
}
