import type { AppNavigator } from '../../../core/appNavigator';
import type { VendaModel } from '../../../data/models/vendaModel';
import { lazyScreen } from '../../widgets/lazyScreen';

// The sale form as the sales list reaches it (inside this area; other areas use vendasRoutes).

const VendaFormScreen = lazyScreen(
  () => import('./VendaFormScreen'), (m) => m.VendaFormScreen,
  ({ venda }) => (venda ? 'Editar Venda' : 'Nova Venda'),
);

/** The form for a new sale (null) or an edit; resolves when it closes, for any reason. */
export function pushVendaForm(navigator: AppNavigator, venda: VendaModel | null): Promise<unknown> {
  return navigator.push(<VendaFormScreen venda={venda} />);
}
