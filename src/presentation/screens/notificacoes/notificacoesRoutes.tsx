import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the list of reminder notifications.

const NotificacoesScreen = lazyScreen(() => import('./NotificacoesScreen'), (m) => m.NotificacoesScreen, 'Notificações');

/** The notifications as a new page; resolves when it closes. */
export function pushNotificacoes(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<NotificacoesScreen />);
}
