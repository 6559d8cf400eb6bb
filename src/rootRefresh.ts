/*
 * Ties the data holders' fetches to the sync manager under fixed keys, and removes them again by
 * those keys.
 */
import { SyncManager } from './core/offline/syncManager';
import type { AppHolders } from './presentation/providers/holders';

/** The refresh actions run after a replay that sent anything, in this order. */
export const REFRESH_KEYS = ['plantios', 'dashboard', 'vendas', 'adubacao'] as const;

/**
 * The closures keep the holders looked up here, so a new `AppHolders` needs registering again.
 * Each key must also stand in `REFRESH_KEYS`, or `unregisterRefreshActions` would leave it behind.
 */
export function registerRefreshActions(holders: AppHolders): void {
  const plantios = holders.get('PlantioProvider');
  const dashboard = holders.get('DashboardProvider');
  const vendas = holders.get('VendaProvider');
  const adubacao = holders.get('AdubacaoProvider');
  SyncManager.registerRefresh('plantios', () => plantios.fetchPlantios());
  SyncManager.registerRefresh('dashboard', () => dashboard.fetchDashboard());
  SyncManager.registerRefresh('vendas', () => vendas.fetchVendas());
  SyncManager.registerRefresh('adubacao', () => adubacao.fetchAdubacoes());
}

export function unregisterRefreshActions(): void {
  for (const key of REFRESH_KEYS) SyncManager.unregisterRefresh(key);
}
