import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the reports.

const RelatoriosScreen = lazyScreen(() => import('./RelatoriosScreen'), (m) => m.RelatoriosScreen, 'Relatórios');

/** The four reports as a new page; resolves when it closes. */
export function pushRelatorios(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<RelatoriosScreen />);
}
