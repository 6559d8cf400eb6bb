// Prefetch figures: one forced run of PrefetchService against the sample API on loopback (in
// Node, boxes in memory) for farms of 10, 200 and 2,000 plantings: the requests sent, the
// run's length, and whether the main lists are still in the response cache after the run.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createSampleApi } from '../sample-api/app';
import { issueTokens } from '../sample-api/farm';
import { ApiClient } from '../src/core/network/apiClient';
import { OfflineInterceptor } from '../src/core/offline/offlineInterceptor';
import { ApiConfigService } from '../src/core/services/apiConfigService';
import { OfflineCacheService } from '../src/core/offline/offlineCacheService';
import { PrefetchService } from '../src/core/offline/prefetchService';
import { SyncQueueService } from '../src/core/offline/syncQueueService';
import { createFakePlatform, setPlatform } from '../src/platform';
import { seedPlantios } from './plantiosList.bench';

/**
 * Planting counts, one full run each, smallest first.
 */
const FARMS = [10, 200, 2_000];
/**
 * Cache keys looked up after the run; they must be spelled exactly as the cache stores them.
 */
const KEPT = ['/plantios', '/dashboard'];

async function oneFarm(plantios: number): Promise<string> {
  const api = createSampleApi({ demoRecords: false });
  const user = api.farm.users[0];
  seedPlantios(api.farm, user.id, plantios);
  let requests = 0;
  const server = serve({
    fetch: (req) => {
      // Counts GETs from the moment the server is up, not just those inside the timed stretch;
      // other methods are served but not counted.
      if (req.method === 'GET') requests++;
      return api.app.fetch(req);
    },
    hostname: '127.0.0.1',
    port: 0,
  });
  // Port 0 lets the system pick a free port, so server.address() holds the real one only after
  // this event.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  try {
    // The services are reached through their classes and so shared by all farms of the process;
    // each farm gets a new fake platform, resets and inits before its requests.
    setPlatform(createFakePlatform());
    ApiClient._resetForTests();
    OfflineInterceptor._resetForTests();
    PrefetchService._resetForTests();
    await OfflineCacheService.init();
    await SyncQueueService.init();
    await ApiConfigService.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`);
    ApiClient.setExtraHooks([OfflineInterceptor.instance]);
    ApiClient.init();
    // The token is issued by this farm's own API instance, the one the server above answers from.
    await ApiClient.setToken(issueTokens(api.farm, user.id).access_token);

    // The clock starts after seeding, server start and service setup, so the seconds cover
    // prefetchAll alone.
    const start = performance.now();
    await PrefetchService.prefetchAll({ force: true });
    const seconds = (performance.now() - start) / 1000;
    const cache = OfflineCacheService.instance;
    const kept = KEPT.map((p) => `${p} ${cache.get(p) === undefined ? 'evicted' : 'cached'}`).join(', ');
    return `prefetch over ${plantios} plantings: ${requests} requests in ${seconds.toFixed(1)} s; after the run ${kept} (goal: both cached)`;
  } finally {
    // Runs on failure too, so a failed run does not leave the port open.
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

export default async function prefetchFigures(): Promise<void> {
  // One farm at a time: parallel runs would overwrite each other's base URL and token.
  for (const n of FARMS) console.log(await oneFarm(n));
}
