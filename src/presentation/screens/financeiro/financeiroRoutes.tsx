import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the farm's finances.

const FinanceiroScreen = lazyScreen(() => import('./FinanceiroScreen'), (m) => m.FinanceiroScreen, 'Financeiro');

/** The financial screen as the shell's third section. */
export function financeiroSection(key: string): ReactNode {
  return <FinanceiroScreen key={key} />;
}

/** The financial screen as a page of its own, with a back arrow; resolves when it closes. */
export function pushFinanceiro(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<FinanceiroScreen showBack />);
}
