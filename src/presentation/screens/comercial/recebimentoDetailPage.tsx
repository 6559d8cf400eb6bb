import type { AppNavigator } from '../../../core/appNavigator';
import type { CvRecebimento } from '../../../data/models/cvRecords';
import { lazyScreen } from '../../widgets/lazyScreen';

// The receivable's detail, which the list pushes, loaded when first opened.

const RecebimentoDetailScreen = lazyScreen(() => import('./RecebimentoDetailScreen'), (m) => m.RecebimentoDetailScreen, 'Recebimento');

/** One receivable; resolves (true when it closed itself) when it closes. */
export function pushRecebimentoDetail(navigator: AppNavigator, recebimento: CvRecebimento): Promise<unknown> {
  return navigator.push(<RecebimentoDetailScreen recebimento={recebimento} />);
}
