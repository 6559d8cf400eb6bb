import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../core/appNavigator';
import { lazyScreen } from '../../widgets/lazyScreen';

// How other areas reach the commercial module.

const ComercialHubScreen = lazyScreen(() => import('./ComercialHubScreen').then((m) => m.ComercialHubScreen), 'Comercial');

/** The hub as the shell's section, without a back button. */
export function comercialSection(key: string): ReactNode {
  return <ComercialHubScreen key={key} mostrarVoltar={false} />;
}

/** The hub as a page of its own, with a back button; resolves when it closes. */
export function pushComercialHub(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(<ComercialHubScreen mostrarVoltar />);
}
