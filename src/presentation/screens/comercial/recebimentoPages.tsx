import type { AppNavigator } from '../../../core/appNavigator';
import type { CvRecebimento } from '../../../data/models/cvRecords';
import { lazyScreen } from '../../widgets/lazyScreen';

// The receivables' pages, each loaded when first opened.

const RecebimentosScreen = lazyScreen(() => import('./RecebimentosScreen').then((m) => m.RecebimentosScreen), 'Recebimentos');
const CvRelatoriosScreen = lazyScreen(() => import('./CvRelatoriosScreen').then((m) => m.CvRelatoriosScreen), 'Relatórios');
const RecebimentoDetailScreen = lazyScreen(() => import('./RecebimentoDetailScreen').then((m) => m.RecebimentoDetailScreen), 'Recebimento');

/** The receivables list; resolves when it closes. */
export function pushRecebimentos(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<RecebimentosScreen />);
}

/** One receivable; resolves (true when it closed itself) when it closes. */
export function pushRecebimentoDetail(navigator: AppNavigator, recebimento: CvRecebimento): Promise<unknown> {
  return navigator.push(<RecebimentoDetailScreen recebimento={recebimento} />);
}

/** The commercial reports; resolves when they close. */
export function pushCvRelatorios(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<CvRelatoriosScreen />);
}
