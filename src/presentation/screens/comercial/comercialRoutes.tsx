import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import type { CvCarregamento } from '../../../data/models/cvRecords';
import { lazyScreen, openWhenLoaded } from '../../widgets/lazyScreen';

// The commercial screens, as other areas reach them; each loads when first opened.

const ComercialHubScreen = lazyScreen(() => import('./ComercialHubScreen'), (m) => m.ComercialHubScreen, 'Comercial');

/** The hub as the shell's section, without a back button. */
export function comercialSection(key: string): ReactNode {
  return <ComercialHubScreen key={key} mostrarVoltar={false} />;
}

/** The hub as a page of its own, with a back button; resolves when it closes. */
export function pushComercialHub(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<ComercialHubScreen mostrarVoltar />);
}

export { pushCadastros, pushNegociacaoForm, pushNegociacoes } from './comercialPages';
export { pushCvRelatorios, pushRecebimentos } from './recebimentoPages';

/** The loading form in a sheet (a new loading when none is given); resolves when it closes. */
export function showCarregamentoForm(options: { carregamento?: CvCarregamento | null; dataInicial?: Date | null } = {}): Promise<void> {
  return openWhenLoaded(() => import('./CarregamentoFormSheet'), (sheet) => sheet.showCarregamentoForm(options), options.carregamento ? 'Editar carregamento' : 'Agendar carregamento');
}
