import type { QuickActionsOpener } from './QuickActionsSheet';

// The quick entry sheets, as the shell reaches them; they load on the first "Lançar".

/** Opens the quick actions sheet over the opener's screen; resolves when it closes. */
export async function showQuickActionsSheet(opener: QuickActionsOpener): Promise<void> {
  const sheet = await import('./QuickActionsSheet');
  return sheet.showQuickActionsSheet(opener);
}

/** Fetches the sheets' code ahead of the first "Lançar", so it opens without a wait. */
export function preloadQuickActions(): Promise<unknown> {
  return import('./QuickActionsSheet');
}
