import type { AppNavigator } from '../../../core/appNavigator';
import type { CvNegociacao } from '../../../data/models/cvRecords';
import { lazyScreen } from '../../widgets/lazyScreen';

// The negotiation form's page, apart from the area's other pages: the negotiations list
// pushes it too, and the form loads only when first opened.

const NegociacaoFormScreen = lazyScreen(() => import('./NegociacaoFormScreen'), (m) => m.NegociacaoFormScreen, 'Negociação');

/** The negotiation form, full screen: a new negotiation when none is given; resolves (true once saved or deleted) when it closes. */
export function pushNegociacaoForm(navigator: AppNavigator, negociacao: CvNegociacao | null = null): Promise<unknown> {
  return navigator.push(<NegociacaoFormScreen negociacao={negociacao} />);
}
