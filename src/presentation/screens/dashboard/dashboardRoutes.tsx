import type { ReactNode } from 'react';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the home dashboard.

const DashboardScreen = lazyScreen(() => import('./DashboardScreen'), (m) => m.DashboardScreen, 'Início');

/** The dashboard as the shell's first section. */
export function dashboardSection(key: string): ReactNode {
  return <DashboardScreen key={key} />;
}
