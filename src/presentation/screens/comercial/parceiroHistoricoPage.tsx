import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// A partner's history, apart from the area's other pages: the registers push it, and it loads
// only when first opened.

const ParceiroHistoricoScreen = lazyScreen(() => import('./ParceiroHistoricoScreen'), (m) => m.ParceiroHistoricoScreen, 'Histórico');

export interface ParceiroHistoricoArgs {
  tipo: 'produtor' | 'fornecedor';
  id: number;
  nome: string;
  subtitulo: string;
  onEditar: () => void;
}

/** The business history of one grower or buyer; resolves when it closes. */
export function pushParceiroHistorico(navigator: AppNavigator, args: ParceiroHistoricoArgs): Promise<unknown> {
  return navigator.push(<ParceiroHistoricoScreen {...args} />);
}
