import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// The receivables' pages, each loaded when first opened.

const RecebimentosScreen = lazyScreen(() => import('./RecebimentosScreen'), (m) => m.RecebimentosScreen, 'Recebimentos');
const CvRelatoriosScreen = lazyScreen(() => import('./CvRelatoriosScreen'), (m) => m.CvRelatoriosScreen, 'Relatórios');

/** The receivables list; resolves when it closes. */
export function pushRecebimentos(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<RecebimentosScreen />);
}

/** The commercial reports; resolves when they close. */
export function pushCvRelatorios(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<CvRelatoriosScreen />);
}
