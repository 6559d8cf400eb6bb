import type { AppNavigator } from '../../../core/appNavigator';
import type { AdubacaoModel } from '../../../data/models/adubacaoModel';
import { lazyScreen } from '../../widgets/lazyScreen';

// The form as the screens of this area reach it (other areas use adubacaoRoutes).

const AdubacaoFormScreen = lazyScreen(
  () => import('./AdubacaoFormScreen'), (m) => m.AdubacaoFormScreen,
  ({ adubacao }) => (adubacao ? 'Editar Adubação' : 'Nova Adubação'),
);

/** The form for a new application (bound to `plantioId` when given) or for `adubacao`; resolves when it closes. */
export function pushAdubacaoForm(navigator: AppNavigator, { adubacao = null, plantioId = null }: { adubacao?: AdubacaoModel | null; plantioId?: number | null } = {}): Promise<unknown> {
  return navigator.push(<AdubacaoFormScreen adubacao={adubacao} plantioId={plantioId} />);
}
