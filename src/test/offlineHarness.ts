import { vi } from 'vitest';
import { issueTokens } from '../../sample-api/farm';
import { ApiClient } from '../core/network/apiClient';
import { OfflineInterceptor } from '../core/offline/offlineInterceptor';
import { ApiConfigService } from '../core/services/apiConfigService';
import { ConnectivityService } from '../core/services/connectivityService';
import { OfflineCacheService } from '../core/offline/offlineCacheService';
import { SyncManager } from '../core/offline/syncManager';
import { SyncQueueService } from '../core/offline/syncQueueService';
import { createFakePlatform, setPlatform, type Platform } from '../platform';
import { IdbBoxStore } from '../platform/boxes';
import { FakeReachability } from '../platform/connectivity';
import { sampleFarm } from './mswServer';

export interface OfflineApp {
  /** Prefix of this app's IndexedDB databases; a restart opens the same ones. */
  dbPrefix: string;
  platform: Platform & { reachability: FakeReachability };
  /** Flips reachability and lets the connectivity service notice. */
  setOnline(online: boolean): Promise<boolean>;
}

/**
 * The offline core as start-up wires it, over boxes in (fake) IndexedDB and the sample
 * API, with a signed-in user. Passing the prefix of an earlier app is a restart: the
 * services start afresh over the data that app left on disk.
 */
export async function startOfflineApp({
  dbPrefix = 't_' + crypto.randomUUID() + '_',
  userId = 1,
}: { dbPrefix?: string; userId?: number } = {}): Promise<OfflineApp> {
  const p = { ...createFakePlatform(), boxes: new IdbBoxStore(dbPrefix) };
  setPlatform(p);
  ConnectivityService._resetForTests();
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  OfflineInterceptor._resetForTests();
  SyncManager._resetForTests();
  await OfflineCacheService.init();
  await SyncQueueService.init();
  SyncManager.setOwnerResolver(() => userId);
  ApiClient.setExtraHooks([OfflineInterceptor.instance]);
  ApiClient.init();
  const tokens = issueTokens(sampleFarm(), userId);
  await ApiClient.setToken(tokens.access_token);
  await ApiClient.setRefreshToken(tokens.refresh_token);
  return {
    dbPrefix,
    platform: p,
    setOnline: (online) => {
      p.reachability.reachable = online;
      return ConnectivityService.recheckReal();
    },
  };
}

/** The device's storage full from now on: every IndexedDB write is refused with the quota error. Returns the undo. */
export function fillDeviceStorage(): () => void {
  const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  return () => put.mockRestore();
}
