import type { ReactNode } from 'react';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the farm's finances.

const FinanceiroScreen = lazyScreen(() => import('./FinanceiroScreen').then((m) => m.FinanceiroScreen), 'Financeiro');

/** The financial screen as the shell's third section. */
export function financeiroSection(key: string): ReactNode {
  return <FinanceiroScreen key={key} />;
}
