import type { AppNavigator } from '../../../core/appNavigator';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { lazyScreen, openWhenLoaded } from '../../widgets/lazyScreen';
import { pushAdubacaoForm as pushForm } from './adubacaoPages';

// How other areas reach the fertiliser applications.

const AdubacaoScreen = lazyScreen(() => import('./AdubacaoScreen'), (m) => m.AdubacaoScreen, 'Controle de Adubação');

/** Every fertiliser application of the farm; resolves when it closes. */
export function pushAdubacoes(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<AdubacaoScreen />);
}

/** The form for a new application (bound to `plantioId` when given) or for `adubacao`; resolves when it closes. */
export function pushAdubacaoForm(navigator: AppNavigator, options: { adubacao?: AdubacaoModel | null; plantioId?: number | null } = {}): Promise<unknown> {
  return pushForm(navigator, options);
}

/** The detail sheet of one application; `onChanged` runs once its edit form has closed. */
export function showAdubacaoDetail(navigator: AppNavigator, adubacao: AdubacaoModel, onChanged: () => void): Promise<void> {
  return openWhenLoaded(() => import('./AdubacaoDetailSheet'), (sheet) => sheet.showAdubacaoDetail(navigator, adubacao, onChanged), adubacao.produto, navigator);
}
