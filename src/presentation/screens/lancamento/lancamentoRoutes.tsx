import { openWhenLoaded } from '../../widgets/lazyScreen';
import type { QuickActionsOpener } from './QuickActionsSheet';

// The quick entry sheets, as the shell reaches them; they load on the first "Lançar".

/** Opens the quick actions sheet over the opener's screen; resolves when it closes. */
export function showQuickActionsSheet(opener: QuickActionsOpener): Promise<void> {
  return openWhenLoaded(() => import('./QuickActionsSheet'), (sheet) => sheet.showQuickActionsSheet(opener), 'Lançamento rápido', opener.navigator);
}

/** Fetches the sheets' code ahead of the first "Lançar", so it opens without a wait. */
export function preloadQuickActions(): Promise<unknown> {
  return import('./QuickActionsSheet');
}
