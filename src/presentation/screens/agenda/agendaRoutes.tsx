import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the reminders agenda.

const LazyAgenda = lazyScreen(() => import('./AgendaScreen'), (m) => m.AgendaScreen, 'Agenda');

/** The agenda as the shell's section, without a back arrow. */
export function agendaSection(key: string): ReactNode {
  return <LazyAgenda key={key} />;
}

/** The agenda as a page with a back arrow; resolves when it closes. */
export function pushAgenda(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<LazyAgenda showBack />);
}
