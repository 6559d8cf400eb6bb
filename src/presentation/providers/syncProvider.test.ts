/*
 * Runs `SyncProvider` against the queue, manager and connectivity services, with a fake platform
 * and a mock server standing behind them. Each test starts as user 1 on a fresh app; most fill the
 * queue or the failure records first and call `start()` afterwards, because `init()` reads the
 * connection and the counts at that moment. From there the tests trigger replays by a clock tick,
 * a resume, a connection change or a direct call, and compare the holder's state and
 * notifications. `app` and `holder` are shared, so a test that disposes its holder by hand also
 * sets `holder` to null.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/apiClient';
import { ConnectivityService } from '../../core/services/connectivityService';
import { SyncManager } from '../../core/offline/syncManager';
import { SyncOperation } from '../../core/offline/syncOperation';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { UserScope } from '../../core/services/userScope';
import { AppLog } from '../../core/utils/appLog';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import type { FakeAppLifecycle } from '../../platform/appLifecycle';
import { SyncProvider } from './syncProvider';

let app: OfflineApp;
let holder: SyncProvider | null = null;

/**
 * Looked up at each call, since `beforeEach` replaces `app` for every test.
 */
const lifecycle = () => app.platform.lifecycle as FakeAppLifecycle;

/** `n` writes made offline, the connection back only when `reconnect`. */
async function queueOffline(n: number, { reconnect = true } = {}): Promise<void> {
  // The names count from 1, so `n = 2` queues "Talhão 1" then "Talhão 2" and a test can check the
  // replay order. Called before `start()`, reconnecting leaves the writes queued, as no holder is
  // listening yet.
  await app.setOnline(false);
  for (let i = 0; i < n; i++) await ApiClient.http.post('/plantios', { nome: `Talhão ${i + 1}` });
  if (reconnect) await app.setOnline(true);
}

function start(): SyncProvider {
  // Kept in `holder` so that `afterEach` can dispose it; a second `start()` in one test would lose
  // track of the first holder.
  holder = new SyncProvider();
  holder.init();
  return holder;
}

function notifications(p: SyncProvider): { count: () => number } {
  let n = 0;
  p.subscribe(() => n++);
  return { count: () => n };
}

/**
 * In the order online, syncing, pending, failed: `[true, false, 0, 0]` is an online holder at rest
 * with nothing waiting and nothing rejected.
 */
const state = (p: SyncProvider) => [p.isOnline, p.isSyncing, p.pendingCount, p.failureCount];

beforeEach(async () => {
  app = await startOfflineApp({ userId: 1 });
  // Signed in as user 1, as the sign-in holder installs it.
  UserScope.setCurrentUser(() => 1);
});

afterEach(() => {
  // Disposing comes before `useRealTimers()`: an interval created under the fake clock has to be
  // cleared by that same clock.
  holder?.dispose();
  holder = null;
  UserScope._resetForTests();
  vi.useRealTimers();
});

describe('SyncProvider', () => {
  it('starts from the connection and the stored counts', async () => {
    await queueOffline(2, { reconnect: false });
    // Recording a failure does not take the write out of the queue, hence 2 pending beside 1
    // failure below.
    await SyncQueueService.recordFailure(SyncQueueService.getAll()[0], 'x');
    const p = start();
    expect(state(p)).toEqual([false, false, 2, 1]);
    expect([p.hasPending, p.hasFailures, p.lastSyncMessage]).toEqual([true, true, null]);
    expect(p.pendingOps.map((op) => op.data?.nome)).toEqual(['Talhão 1', 'Talhão 2']);
  });

  it('with nothing pending, neither the timer, a resume nor a reconnection calls the manager', async () => {
    // Only the interval functions are faked. `setTimeout` and promises stay real, so the requests
    // to the mock server can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const replay = vi.spyOn(SyncManager, 'syncNow');
    start();
    // Holds three ticks, at 30, 60 and 90 s.
    await vi.advanceTimersByTimeAsync(90_000);
    lifecycle().emitResume();
    await app.setOnline(false);
    await app.setOnline(true);
    // The rechecks run unawaited, so the test waits for their probes; without this the next
    // expectation could pass only because nothing had run yet.
    await vi.waitFor(() => expect(app.platform.reachability.probes.length).toBeGreaterThanOrEqual(5));
    expect(replay).not.toHaveBeenCalled();
  });

  it('replays pending work on the 30 s check, and only from the next tick on', async () => {
    await queueOffline(1);
    // The fake clock must be in place before `start()`, or `init()` would create a real interval
    // that the advances below cannot move. The spy lets the call through, so the replay really
    // happens.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const replay = vi.spyOn(SyncManager, 'syncNow');
    const p = start();
    // One millisecond short of the interval: `init()` itself replays nothing, and 29,999 + 1
    // reaches the first tick.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(replay).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(p.pendingCount).toBe(0));
    expect(replay).toHaveBeenCalledOnce();
    expect(p.lastSyncMessage).toBe('1 operação sincronizada');
    // Nothing left: later ticks only recheck the connection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(replay).toHaveBeenCalledOnce();
  });

  it('rechecks the connection on resume: offline it only tells, online it replays', async () => {
    await queueOffline(1);
    const replay = vi.spyOn(SyncManager, 'syncNow');
    const p = start();
    const told = notifications(p);

    // Changes only what a probe will answer. No event is sent, so the holder learns of it through
    // the resume's recheck.
    app.platform.reachability.reachable = false;
    lifecycle().emitResume();
    await vi.waitFor(() => expect(p.isOnline).toBe(false));
    // Not an exact count: the connection event notifies, and `_checkAndSync` may notify again
    // because it compares with the flag it read before the recheck.
    expect(told.count()).toBeGreaterThan(0);
    expect(replay).not.toHaveBeenCalled();

    // Back online: the recheck announces the change; the holder replays once, not twice.
    app.platform.reachability.reachable = true;
    lifecycle().emitResume();
    await vi.waitFor(() => expect(p.pendingCount).toBe(0));
    // The connection event calls `syncNow`, which raises `isSyncing` before its first await. When
    // the recheck returns, `_checkAndSync` sees the flag and starts no second replay.
    expect(replay).toHaveBeenCalledOnce();
    expect(state(p)).toEqual([true, false, 0, 0]);
  });

  it('a resume with the connection unchanged and nothing pending does not notify', async () => {
    const p = start();
    const told = notifications(p);
    lifecycle().emitResume();
    await vi.waitFor(() => expect(app.platform.reachability.probes).toHaveLength(1));
    await Promise.resolve();
    expect(told.count()).toBe(0);
  });

  it('offline with pending work, syncNow only refreshes the online flag and notifies', async () => {
    await queueOffline(1);
    const p = start();
    // The connection dropped and the holder has not heard of it yet.
    ConnectivityService.isOnline = false;
    const replay = vi.spyOn(SyncManager, 'syncNow');
    const told = notifications(p);
    // Pending work is 1, so the first guard lets the call pass. `syncNow` then reads the service's
    // flag again and returns after one notification, without ever raising `isSyncing`.
    await p.syncNow();
    expect(replay).not.toHaveBeenCalled();
    expect(state(p)).toEqual([false, false, 1, 0]);
    expect(told.count()).toBe(1);
  });

  it.each([
    [1, '1 operação sincronizada'],
    [3, '3 operações sincronizadas'],
  ])('a replay sending %i sets the message "%s"; one sending none keeps it', async (n, message) => {
    await queueOffline(n);
    const p = start();
    const seen: boolean[] = [];
    // Records the flag at each notification. The first must be true, because screens are told of
    // the replay before it is awaited.
    p.subscribe(() => seen.push(p.isSyncing));
    await p.syncNow();
    expect(seen[0]).toBe(true);
    expect(state(p)).toEqual([true, false, 0, 0]);
    expect(p.lastSyncMessage).toBe(message);

    // The queue is empty by now, so this replay sends nothing and cannot pass the `synced > 0`
    // check that guards the message.
    await SyncManager.syncNow();
    expect(p.lastSyncMessage).toBe(message);
  });

  it('follows a replay the manager starts on reconnection, through its completion event', async () => {
    // Has to come before `start()`: subscribers hear the reconnection in the order they
    // subscribed, and this test needs the manager to go first.
    SyncManager.init();
    await queueOffline(2, { reconnect: false });
    const p = start();
    const replay = vi.spyOn(SyncManager, 'syncNow');
    await app.setOnline(true);
    // The manager's own subscription came first; the holder's call that follows is refused.
    expect(replay).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(p.pendingCount).toBe(0));
    expect(state(p)).toEqual([true, false, 0, 0]);
    // The count comes from the result in the completion event, whichever caller started the
    // replay.
    expect(p.lastSyncMessage).toBe('2 operações sincronizadas');
  });

  it('a replay error never reaches the caller; the counts are read again', async () => {
    await queueOffline(1);
    const p = start();
    vi.spyOn(SyncManager, 'syncNow').mockRejectedValueOnce(new Error('boom'));
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    await expect(p.syncNow()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    // After the catch, `syncNow` still lowers `isSyncing` and recounts. The write was not sent, so
    // it stays pending, and a later replay is not blocked by a flag left up.
    expect(state(p)).toEqual([true, false, 1, 0]);
  });

  it('one replay at a time from the holder', async () => {
    await queueOffline(1);
    const p = start();
    const replay = vi.spyOn(SyncManager, 'syncNow');
    // Both calls start in the same turn. The first raises `isSyncing` before it awaits, so the
    // second returns at the guard.
    await Promise.all([p.syncNow(), p.syncNow()]);
    expect(replay).toHaveBeenCalledOnce();
  });

  it('copies the manager counters as they change', async () => {
    const p = start();
    const told = notifications(p);
    // Here the holder starts first. The offline event recounts while the queue is still empty, so
    // the 1 can only arrive through the queue's counter subscription.
    await queueOffline(1, { reconnect: false });
    expect(p.pendingCount).toBe(1);
    expect(told.count()).toBeGreaterThan(0);
  });

  it('discarding the failures sets the count to 0 at once', async () => {
    await SyncQueueService.recordFailure(new SyncOperation({ id: 'a', method: 'POST', url: '/vendas', data: null, retries: 0, timestamp: 't' }), 'r');
    const p = start();
    expect(p.failures.map((f) => f.reason)).toEqual(['r']);
    // Spied after `start()`, so the recount made by `init()` is not included.
    const refresh = vi.spyOn(SyncQueueService, 'refreshCounts');
    await p.clearFailures();
    expect(p.failureCount).toBe(0);
    expect(SyncQueueService.failureTotal()).toBe(0);
    // The queue recounts once on the clear; the holder adds no recount of its own.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("does not count another user's queued writes, nor replay for them", async () => {
    // The write is queued while user 2 is signed in, then user 1 returns before the holder starts
    // and counts.
    UserScope.setCurrentUser(() => 2);
    await SyncQueueService.enqueue('PUT', '/plantios/5', { nome: 'Dele' });
    UserScope.setCurrentUser(() => 1);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const replay = vi.spyOn(SyncManager, 'syncNow');
    const p = start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect([p.pendingCount, p.hasPending, p.pendingOps]).toEqual([0, false, []]);
    expect(replay).not.toHaveBeenCalled();
  });

  it('after dispose, no tick, resume or event reaches it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const p = start();
    const told = notifications(p);
    p.dispose();
    // Already disposed above; null keeps `afterEach` from disposing it a second time.
    holder = null;
    await vi.advanceTimersByTimeAsync(60_000);
    lifecycle().emitResume();
    await app.setOnline(false);
    expect(app.platform.reachability.probes).toHaveLength(1);
    expect(told.count()).toBe(0);
    // The app is offline now, but the connection subscription is gone and the flag keeps its last
    // value.
    expect(p.isOnline).toBe(true);
  });
});

describe('failure records and their owners', () => {
  const op = (id: string, ownerId: number | null) =>
    new SyncOperation({ id, method: 'PUT', url: `/plantios/${id}`, data: { nome: id }, retries: 0, timestamp: 't', ownerId });

  it("shows, counts and discards only the signed-in user's records and those without owner", async () => {
    await SyncQueueService.recordFailure(op('7', 2), 'Plantio não encontrado.');
    await SyncQueueService.recordFailure(op('8', 1), 'Meu');
    await SyncQueueService.recordFailure(op('9', null), 'Antigo');
    const p = start();
    // Newest first, so the record made last leads. User 2's record is left out of both the list
    // and the count.
    expect(p.failures.map((f) => f.reason)).toEqual(['Antigo', 'Meu']);
    expect(p.failureCount).toBe(2);

    await p.clearFailures();
    expect(p.failureCount).toBe(0);
    // `getFailures` reads the store without an owner filter, which shows that the other user's
    // record survived the clear.
    expect(SyncQueueService.getFailures().map((f) => [f.owner_id, f.reason])).toEqual([[2, 'Plantio não encontrado.']]);

    UserScope.setCurrentUser(() => 2);
    p.dispose();
    holder = null;
    expect(start().failures.map((f) => f.reason)).toEqual(['Plantio não encontrado.']);
  });

  it('records the signed-in user as owner of a write queued without one', async () => {
    await SyncQueueService.recordFailure(op('7', null), 'x');
    expect(SyncQueueService.getFailures()[0].owner_id).toBe(1);
  });
});

describe('resending writes given up after their retries', () => {
  it('puts the creation and the writes that depended on it back in their order, and sends them', async () => {
    await app.setOnline(false);
    const temp = (await ApiClient.http.post('/plantios', { nome: 'Talhão' })).data.data.id as number;
    // The address and the body both carry the temporary id, so this write can only be sent once
    // the creation has been given a real one.
    await ApiClient.http.post(`/plantios/${temp}/despesas`, { descricao: 'Adubo', categoria: 'insumos', valor: 10, data: '2025-03-02', plantio_id: temp });
    await ApiClient.http.put(`/plantios/${temp}`, { nome: 'Talhão Sul' });
    await app.setOnline(true);
    let down = true;
    // `down` is read at each request. While true, everything answers 503; once false, the resolver
    // returns undefined and msw passes the request on to the normal handlers.
    server.use(http.all(`${apiOrigin}/api/v1/*`, () => (down ? HttpResponse.json({ message: 'Manutenção' }, { status: 503 }) : undefined)));
    // Four runs against the 503 use up the retries: all three writes leave the queue and become
    // failure records.
    for (let run = 0; run < 4; run++) await SyncManager.syncNow();
    expect(SyncQueueService.count()).toBe(0);
    const p = start();
    expect(p.failureCount).toBe(3);
    expect(p.hasResendable).toBe(true);

    down = false;
    // Requeues, recounts, then replays. The recount matters, as `syncNow` returns at once while
    // the pending count is 0.
    await p.resendFailures();

    expect(SyncQueueService.count()).toBe(0);
    expect(p.failureCount).toBe(0);
    expect(sampleFarm().plantios.map((x) => x.nome)).toEqual(['Talhão Sul']);
    // The expense carries the id the server gave the planting, not the temporary one it was queued
    // with.
    expect(sampleFarm().despesas).toMatchObject([{ plantio_id: sampleFarm().plantios[0].id }]);
  });

  it('leaves a write the server refused where it is: it would be refused again', async () => {
    await SyncQueueService.enqueue('PUT', '/plantios/999', { nome: 'x' });
    await SyncManager.syncNow();
    const p = start();
    expect(p.failureCount).toBe(1);
    // A record is resendable only when it still holds its operation, and that of a refused write
    // does not.
    expect(p.hasResendable).toBe(false);
    await p.resendFailures();
    expect([SyncQueueService.count(), p.failureCount]).toEqual([0, 1]);
  });
});
