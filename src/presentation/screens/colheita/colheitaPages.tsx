import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The harvest form as the list reaches it (inside this area; other areas use colheitaRoutes).

const ColheitaFormScreen = lazyScreen(() => import('./ColheitaFormScreen'), (m) => m.ColheitaFormScreen, 'Registrar Colheita');

/** The form for a new harvest of a planting; resolves with no result after a save or the back button. */
export function pushColheitaForm(navigator: AppNavigator, plantioId: number): Promise<unknown> {
  return navigator.push(<ColheitaFormScreen plantioId={plantioId} />);
}
