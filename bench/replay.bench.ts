// Replay figure: 1,000 queued writes (a third of them waiting on a planting created offline
// earlier in the queue) replayed by SyncManager against the sample API on loopback, beside
// the same requests sent by a plain sequential axios loop. Rounds alternate between the two,
// and the ratio is the median of the rounds' ratios, which a busy machine disturbs least.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import axios from 'axios';
import { createSampleApi, type SampleApi } from '../sample-api/app';
import { issueTokens } from '../sample-api/farm';
import { ApiClient } from '../src/core/network/apiClient';
import { OfflineInterceptor } from '../src/core/offline/offlineInterceptor';
import { ApiConfigService } from '../src/core/services/apiConfigService';
import { OfflineCacheService } from '../src/core/offline/offlineCacheService';
import { SyncManager } from '../src/core/offline/syncManager';
import { SyncQueueService } from '../src/core/offline/syncQueueService';
import { createFakePlatform, setPlatform } from '../src/platform';
import { median } from './benchUtils';

const WRITES = 1_000;
const ROUNDS = 5;
const GOAL = 1.5;
const EXISTING = 20;

/**
 * tempId is set on creations alone; it is the negative number that later writes use in place of
 * the server's id.
 */
interface Write {
  method: 'POST' | 'PATCH';
  url: string;
  data: Record<string, unknown>;
  tempId?: number;
}

/** Creations, expenses of the latest creation (dependents) and changes of plantings already on the server. */
function writes(count: number, existing: number[]): Write[] {
  const out: Write[] = [];
  // Outlives one pass of the loop so that the expense at i + 1 can name the creation at i. Since i
  // = 0 is a creation, no expense sees the initial 0.
  let temp = 0;
  for (let i = 0; i < count; i++) {
    if (i % 3 === 0) {
      // Negative, so it stands apart from the ids counted up by the farm, and distinct through i:
      // i = 3 gives -1740000000003. That is within the exact integer range and prints as plain
      // digits, which the pattern in plainRound relies on.
      temp = -(1_740_000_000_000 + i);
      out.push({ method: 'POST', url: '/plantios', data: { nome: `Talhão ${i}`, variedade: 'Pérola' }, tempId: temp });
    } else if (i % 3 === 1) {
      // The temporary id sits in both the path and the body, and both need the real id before the
      // server can match them.
      out.push({
        method: 'POST',
        url: `/plantios/${temp}/despesas`,
        data: { descricao: `Despesa ${i}`, categoria: 'insumos', valor: 120.5, data: '2025-03-02', plantio_id: temp },
      });
    } else {
      // Cycles through the existing plantings: with 20 of them, i = 23 changes the one at index 3.
      out.push({ method: 'PATCH', url: `/plantios/${existing[i % existing.length]}`, data: { status: 'plantado' } });
    }
  }
  return out;
}

/** A fresh farm with a signed-in user and some plantings already on the server. */
function freshFarm(): { api: SampleApi; token: string; existing: number[] } {
  // Each round starts from a new farm, so creations of earlier rounds do not pile up and slow
  // later ones.
  const api = createSampleApi();
  const token = issueTokens(api.farm, 1).access_token;
  const existing: number[] = [];
  for (let i = 0; i < EXISTING; i++) {
    // Takes the id from the farm's own counter and advances it, so the next id drawn from there is
    // a different one.
    const id = api.farm.nextId++;
    api.farm.plantios.push({ id, user_id: 1, nome: `Existente ${i}`, status: 'preparando_terra' });
    existing.push(id);
  }
  return { api, token, existing };
}

async function replayRound(setFarm: (api: SampleApi) => void, base: string, count: number): Promise<number> {
  const { api, token, existing } = freshFarm();
  // Must come before any request: the server answers from the current farm, and the token belongs
  // to this one.
  setFarm(api);
  setPlatform(createFakePlatform());
  ApiClient._resetForTests();
  SyncManager._resetForTests();
  OfflineInterceptor._resetForTests();
  await OfflineCacheService.init();
  await SyncQueueService.init();
  await ApiConfigService.setBaseUrl(base);
  ApiClient.setExtraHooks([OfflineInterceptor.instance]);
  ApiClient.init();
  await ApiClient.setToken(token);
  // Queued before the clock starts, and awaited one by one so that each creation goes in ahead of
  // its expense.
  for (const w of writes(count, existing)) await SyncQueueService.enqueue(w.method, w.url, w.data, { tempId: w.tempId });

  const start = performance.now();
  const { synced } = await SyncManager.syncNow();
  const ms = performance.now() - start;
  // A round that left writes behind would look faster than it was, so it ends the bench instead of
  // giving a figure.
  if (synced !== count || SyncQueueService.count() !== 0) throw new Error(`replay sent ${synced} of ${count}`);
  return ms;
}

async function plainRound(setFarm: (api: SampleApi) => void, base: string, count: number): Promise<number> {
  const { api, token, existing } = freshFarm();
  setFarm(api);
  // Bypasses ApiClient, the queue and the interceptor, leaving bare HTTP as the yardstick.
  const http = axios.create({ baseURL: base, timeout: 30_000, headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
  // Temporary id to server id, filled as the creations are answered.
  const ids = new Map<number, number>();
  const list = writes(count, existing);

  const start = performance.now();
  for (const w of list) {
    // The loop knows each new id from the answer before it needs it, as the replay does.
    const url = w.url.replace(/-\d+/, (t) => String(ids.get(Number(t))));
    // Copies the body only for expenses, so the write itself stays as built; creations and changes
    // go out unaltered.
    const data = typeof w.data.plantio_id === 'number' ? { ...w.data, plantio_id: ids.get(w.data.plantio_id) } : w.data;
    const res = await http.request({ method: w.method, url, data });
    // The first data is axios's response body, the second the API's own wrapper. axios rejects on
    // an error status, so a failed write stops the round.
    if (w.tempId !== undefined) ids.set(w.tempId, res.data.data.id);
  }
  return performance.now() - start;
}

export default async function replayFigures(): Promise<void> {
  // Read anew on each request, so a round can swap farms while the server and its port stay the
  // same.
  let current = createSampleApi();
  const server = serve({ fetch: (req) => current.app.fetch(req), hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  const setFarm = (api: SampleApi) => {
    current = api;
  };
  try {
    // Shorter warm-up rounds with their times dropped, so that first-use costs such as module and
    // JIT warm-up weigh less on the first measured round.
    await replayRound(setFarm, base, 150);
    await plainRound(setFarm, base, 150);
    const replay: number[] = [];
    const plain: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      replay.push(await replayRound(setFarm, base, WRITES));
      plain.push(await plainRound(setFarm, base, WRITES));
    }
    const replayMs = median(replay);
    const plainMs = median(plain);
    // Pairs the two times of the same round, so it can differ from replayMs / plainMs: 300, 900,
    // 320 against 250, 800, 200 gives ratios 1.2, 1.125, 1.6 and a median of 1.2, while the
    // medians 320 / 250 give 1.28.
    const ratio = median(replay.map((ms, r) => ms / plain[r]));
    // Expenses fall on i = 1, 4, … 997, which makes 333 of 1,000; the creations are 334, as i =
    // 999 is one too.
    const dependents = Math.floor(WRITES / 3);
    console.log(
      `replay of ${WRITES} queued writes (${dependents} dependents): ${replayMs.toFixed(0)} ms, ` +
        `${((WRITES / replayMs) * 1000).toFixed(0)} ops/s (median of ${ROUNDS})`,
    );
    console.log(
      `plain sequential axios loop: ${plainMs.toFixed(0)} ms, ${((WRITES / plainMs) * 1000).toFixed(0)} ops/s; ` +
        `replay / loop = ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`,
    );
  } finally {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
