import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the planting calculator.

const CalculadoraScreen = lazyScreen(() => import('./CalculadoraScreen'), (m) => m.CalculadoraScreen, 'Calculadora de Plantio');

/** The calculator as a new page; resolves when it closes. */
export function pushCalculadora(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<CalculadoraScreen />);
}
