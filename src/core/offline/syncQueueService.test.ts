/*
 * Tests the stored queue of offline writes and the failure log beside it: what an entry holds, in
 * which order entries come back, and whose writes are counted. The service is used through its
 * static methods, so owner resolver, counters and API address are shared state that the hooks
 * reset between tests. Most tests run on the fake platform's boxes and look at the raw stored
 * maps. The last group swaps in IndexedDB boxes and calls `init` again to imitate a restart.
 * `init` must follow each swap, because it opens the boxes that the service then works on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, setPlatform } from '../../platform';
import { IdbBoxStore } from '../../platform/boxes';
import { fakePlatform } from '../../test/setup';
import { ApiConfigService } from '../services/apiConfigService';
import { SyncOperation } from './syncOperation';
import { SyncQueueService as Q } from './syncQueueService';

/**
 * The 4 is the UUID version, and the [89ab] that opens the fourth group is its variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Installs boxes in IndexedDB under databases of their own; returns their prefix. */
function useIndexedDb(prefix = 'test_' + crypto.randomUUID() + '_'): string {
  // Only the boxes are replaced. A random prefix keeps one test's databases from another's, while
  // passing a known prefix reopens the same data.
  setPlatform({ ...createFakePlatform(), boxes: new IdbBoxStore(prefix) });
  return prefix;
}

/**
 * Fakes `Date` alone. Real timers keep running, so asynchronous storage work can still finish
 * while the clock stands still.
 */
function pinClock(date: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

/**
 * Reads the raw maps from the fake boxes without going through `SyncOperation`, so missing keys
 * and explicit nulls stay visible. It does not see what is stored after `useIndexedDb`.
 */
function queued(): Record<string, unknown>[] {
  return fakePlatform().boxes.box<Record<string, unknown>>('sync_queue').values();
}

beforeEach(async () => {
  // The resolver outlives a test, so an owner set by an earlier one would otherwise stamp the next
  // test's writes.
  Q.setOwnerResolver(() => null);
  await Q.init();
});

afterEach(() => {
  // In a hook rather than in the tests, so the real clock returns even when an assertion fails.
  vi.useRealTimers();
});

describe('init', () => {
  it('opens both boxes with strict durability', () => {
    const opened = fakePlatform().boxes.openOptions;
    // Strict durability asks the browser to report a write as done only after it has been flushed
    // to disk.
    expect(opened.get('sync_queue')).toEqual({ strictDurability: true });
    expect(opened.get('sync_failed')).toEqual({ strictDurability: true });
  });

  it('starts with empty counters and a harmless clear', async () => {
    expect([Q.count(), Q.failureTotal()]).toEqual([0, 0]);
    await Q.clearFailures();
    expect(Q.getFailures()).toEqual([]);
  });
});

describe('enqueue', () => {
  it('stores a fresh operation under its UUID v4 id', async () => {
    // Month 2 is March, and the stored timestamp repeats these local fields without a zone.
    pinClock(new Date(2025, 2, 1, 9, 15, 0, 250));
    const op = await Q.enqueue('POST', '/lembretes', { titulo: 'Adubar' }, { tempId: -1740831300250 });
    expect(op.id).toMatch(UUID_V4);
    // The whole map is compared, so it also shows that `owner_id` and the file keys are absent for
    // a plain write without a known user.
    expect(queued()).toEqual([
      {
        id: op.id,
        method: 'POST',
        url: '/lembretes',
        data: { titulo: 'Adubar' },
        retries: 0,
        timestamp: '2025-03-01T09:15:00.250',
        tempId: -1740831300250,
        server: new URL(import.meta.env.VITE_API_BASE_URL).origin,
      },
    ]);
  });

  it('stores a DELETE without body as "data" null, read back as no body', async () => {
    await Q.enqueue('DELETE', '/vendas/5');
    expect(queued()[0].data).toBeNull();
    expect(Q.getAll()[0].data).toBeNull();
  });

  // The queue does not merge equal writes; each call is a write of its own and is replayed as
  // such.
  it('gives two identical writes two entries with different ids', async () => {
    const a = await Q.enqueue('PUT', '/plantios/12', { nome: 'A' });
    const b = await Q.enqueue('PUT', '/plantios/12', { nome: 'A' });
    expect(a.id).not.toBe(b.id);
    expect(Q.count()).toBe(2);
  });

  it('keeps the stored body apart from the caller’s object', async () => {
    const body = { nome: 'A' };
    await Q.enqueue('PUT', '/plantios/12', body);
    // Changes the caller's object after queueing. If the entry held a reference, the name read
    // back would be 'B'.
    body.nome = 'B';
    expect(Q.getAll()[0].data).toEqual({ nome: 'A' });
  });
});

describe('in a web view without crypto.randomUUID', () => {
  it('still gives every write its own UUID v4 id, so no write replaces another', async () => {
    // Leaves only `getRandomValues`, so the id has to be built from random bytes. The `bind` is
    // needed because the browser function fails when called on an object that is not the real
    // `crypto`.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      const ops = [
        await Q.enqueue('POST', '/despesas', { valor: 1 }),
        await Q.enqueue('POST', '/despesas', { valor: 2 }),
        await Q.enqueueAttachment({ bytes: new Uint8Array([1]), data: {}, filename: 'a.jpg', url: '/plantios/3/anexos' }),
      ];
      for (const op of ops) expect(op.id).toMatch(UUID_V4);
      // The id is also the key of the entry, so two equal ids would leave one write where two were
      // made.
      expect(new Set(ops.map((op) => op.id)).size).toBe(3);
      // The upload has an empty body and therefore no `valor`, which is why it reads as 'anexo'.
      expect(Q.getAll().map((op) => op.data?.valor ?? 'anexo')).toEqual([1, 2, 'anexo']);
    } finally {
      // Restores `crypto` even after a failed assertion, as later tests use `crypto.randomUUID`
      // themselves.
      vi.unstubAllGlobals();
    }
  });
});

describe('enqueueAttachment', () => {
  it('always queues a POST with the file fields and no temporary id', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await Q.enqueueAttachment({
      bytes,
      data: { descricao: 'Laudo' },
      filename: 'laudo.pdf',
      mimeType: 'application/pdf',
      url: '/plantios/-99/anexos',
    });
    // Overwrites the caller's first byte after queueing; the stored file must still start with 37.
    bytes[0] = 0;
    const [op] = Q.getAll();
    expect(op).toMatchObject({
      method: 'POST',
      url: '/plantios/-99/anexos',
      data: { descricao: 'Laudo' },
      filename: 'laudo.pdf',
      mimeType: 'application/pdf',
      tempId: null,
      retries: 0,
    });
    expect(op.bytes).toEqual(new Uint8Array([37, 80, 68, 70]));
    // The key has to be absent, not null: an upload creates no record that later writes could
    // refer to by a temporary id.
    expect(Object.keys(queued()[0])).not.toContain('tempId');
  });
});

describe('update, retries and removal', () => {
  it('incrementRetry stores one more retry and leaves the operation passed in unchanged', async () => {
    const op = await Q.enqueue('POST', '/despesas', { valor: 10 });
    // The operation is immutable, so the raised count lives only in the stored entry. A caller
    // that goes on with `op` still sees 0 retries.
    await Q.incrementRetry(op);
    expect(op.retries).toBe(0);
    expect(Q.getAll()[0].retries).toBe(1);
    expect(Q.count()).toBe(1);
  });

  it('update replaces the entry under the same id; remove deletes it', async () => {
    const op = await Q.enqueue('POST', '/plantios/-5/despesas', { plantio_id: -5 });
    // This is the step taken once the server has given the planting its id: -5 becomes 55 in path
    // and body alike. The `id` stays the same, so the entry is replaced and not added.
    await Q.update(op.copyWith({ url: '/plantios/55/despesas', data: { plantio_id: 55 } }));
    expect(Q.getAll()).toEqual([
      expect.objectContaining({ id: op.id, url: '/plantios/55/despesas', data: { plantio_id: 55 } }),
    ]);
    await Q.remove(op.id);
    expect(Q.count()).toBe(0);
  });
});

describe('order', () => {
  it('keeps the order of writes made in the same millisecond', async () => {
    pinClock(new Date(2025, 2, 1, 10, 0, 0, 0));
    const made: string[] = [];
    // With the clock pinned, all twelve writes are made at the same instant. Sorting by the clock
    // alone could not tell them apart.
    for (let i = 0; i < 12; i++) made.push((await Q.enqueue('POST', '/despesas', { n: i })).id);
    const all = Q.getAll();
    expect(all.map((o) => o.id)).toEqual(made);
    const stamps = all.map((o) => o.timestamp);
    // No two stamps may be equal, since the stamp carries the order. The first keeps the pinned
    // time and the later ones have to differ from it.
    expect(new Set(stamps).size).toBe(stamps.length);
    expect(stamps[0]).toBe('2025-03-01T10:00:00.000');
  });

  it('orders by local time text across a day boundary, whatever the order of storing', async () => {
    pinClock(new Date(2025, 2, 10, 0, 0, 0, 5));
    const after = await Q.enqueue('POST', '/b');
    await Q.init(); // a later run, after the clock was set back
    // The second write is made at an earlier clock time than the first, so the order of storing
    // and the order of time disagree.
    vi.setSystemTime(new Date(2025, 2, 9, 23, 59, 59, 999));
    const before = await Q.enqueue('POST', '/a');
    expect([before.timestamp, after.timestamp]).toEqual(['2025-03-09T23:59:59.999', '2025-03-10T00:00:00.005']);
    // The result follows the stamps: '2025-03-09T…' sorts before '2025-03-10T…' as text, although
    // `/b` was stored first.
    expect(Q.getAll().map((o) => o.url)).toEqual(['/a', '/b']);
  });
});

describe('owner', () => {
  it('writes no owner while none is known', async () => {
    await Q.enqueue('POST', '/vendas', {});
    expect(Object.keys(queued()[0])).not.toContain('owner_id');
  });

  it('stamps each write with the resolver’s user, stored just before the server', async () => {
    Q.setOwnerResolver(() => 7);
    await Q.enqueue('POST', '/vendas', {}, { tempId: -1 });
    const keys = Object.keys(queued()[0]);
    // Key order in the stored map is part of what is checked: the owner comes after the temporary
    // id, and the server is last.
    expect(keys.slice(-2)).toEqual(['owner_id', 'server']);
    expect(Q.getAll()[0].ownerId).toBe(7);
  });

  it('still queues the write when the resolver fails', async () => {
    // Losing the write would be worse than not knowing its user, so an error from the resolver
    // must not reach the caller. The entry is stored without an owner.
    Q.setOwnerResolver(() => {
      throw new Error('sem sessão');
    });
    await Q.enqueue('POST', '/vendas', {});
    expect(Q.getAll()[0].ownerId).toBeNull();
  });

  it('pendingFor gives only the user’s operations in order, never the unowned ones, removing nothing', async () => {
    // The position in this list becomes the path, so user 7 owns `/op/0` and `/op/3`, user 8 owns
    // `/op/2`, and the two nulls have no owner.
    const owners = [7, null, 8, 7, null];
    for (const [i, owner] of owners.entries()) {
      Q.setOwnerResolver(() => owner);
      await Q.enqueue('POST', `/op/${i}`);
    }
    expect(Q.pendingFor(7).map((o) => o.url)).toEqual(['/op/0', '/op/3']);
    expect(Q.pendingFor(8).map((o) => o.url)).toEqual(['/op/2']);
    // Asking for null does not select the unowned writes. Without a signed-in user there is
    // nothing to replay.
    expect(Q.pendingFor(null)).toEqual([]);
    expect(Q.getAll()).toHaveLength(5);
  });
});

describe('writes stored by an older version', () => {
  const box = () => fakePlatform().boxes.box('sync_queue');
  const base = { method: 'POST', url: '/plantios', data: { nome: 'Talhão' }, retries: 0 };

  it('are read whatever owner fields they carry; one without an owner is kept and counted for nobody', async () => {
    // Goes straight into the box, past `enqueue`, so entries can lack the owner and server keys.
    // The published count does not follow such writes, hence the `refreshCounts` below.
    await box().put('sem-dono', { ...base, id: 'sem-dono', timestamp: '2025-01-01T00:00:00.000' });
    await box().put('do-7', { ...base, id: 'do-7', timestamp: '2025-01-02T00:00:00.000', owner_id: 7, server: Q.currentServer() });
    await box().put('do-7-sem-servidor', { ...base, id: 'do-7-sem-servidor', timestamp: '2025-01-03T00:00:00.000', owner_id: 7 });
    Q.setOwnerResolver(() => 7);
    Q.refreshCounts();

    expect(Q.getAll().map((o) => [o.id, o.ownerId])).toEqual([
      ['sem-dono', null],
      ['do-7', 7],
      ['do-7-sem-servidor', 7],
    ]);
    // A missing server does not hold a write back, but a missing owner does.
    expect(Q.pendingFor(7).map((o) => o.id)).toEqual(['do-7', 'do-7-sem-servidor']);
    expect(Q.pendingCount.value).toBe(2);
    for (const someone of [null, 8]) {
      expect(Q.pendingFor(someone)).toEqual([]);
      expect(Q.pendingCountFor(someone)).toBe(0);
    }
    // `count` covers the whole queue, including the entry that belongs to nobody, while the
    // published count stands at 2.
    expect(Q.count()).toBe(3);
  });
});

describe('server', () => {
  // The API address is shared state too; a changed one would alter the server stamped in the
  // following tests.
  afterEach(() => ApiConfigService._resetForTests());

  it('stamps JSON writes and uploads with the origin of the API address they were made against', async () => {
    await Q.enqueue('PUT', '/plantios/3', { nome: 'A' });
    await ApiConfigService.setBaseUrl('https://outra.fazenda.com.br:8443/api/v1/');
    await Q.enqueueAttachment({ bytes: new Uint8Array([1]), data: {}, filename: 'a.pdf', url: '/plantios/3/anexos' });
    // An origin is scheme, host and port. The 8443 is kept, while `/api/v1/` with its closing
    // slash is dropped.
    expect(Q.getAll().map((o) => o.server)).toEqual([
      new URL(import.meta.env.VITE_API_BASE_URL).origin,
      'https://outra.fazenda.com.br:8443',
    ]);
  });

  it('pendingFor holds the writes of another server until the app points there again', async () => {
    Q.setOwnerResolver(() => 7);
    await Q.enqueue('POST', '/op/a');
    await ApiConfigService.setBaseUrl('http://192.168.0.9:8000/api/v1');
    await Q.enqueue('POST', '/op/b');
    // Same origin, another path: the same server.
    await ApiConfigService.setBaseUrl('http://192.168.0.9:8000/api/v2');
    // The first write belongs to the default address and is held. `/op/b` still matches after the
    // change from v1 to v2, because the path is no part of the origin.
    expect(Q.pendingFor(7).map((o) => o.url)).toEqual(['/op/b']);
    await ApiConfigService.resetToDefault();
    expect(Q.pendingFor(7).map((o) => o.url)).toEqual(['/op/a']);
    // Holding back is only a filter on reading; both writes are still stored.
    expect(Q.getAll()).toHaveLength(2);
  });

  it('a stored write without a server (queued by an older version) is replayed wherever the app points', async () => {
    await fakePlatform().boxes.box('sync_queue').put('old', { id: 'old', method: 'DELETE', url: '/vendas/1', data: null, retries: 0, timestamp: '2025-01-01T00:00:00.000', owner_id: 7 });
    await ApiConfigService.setBaseUrl('https://outra.fazenda.com.br/api/v1');
    // With no server to compare, the write counts as belonging to the current one. The owner must
    // still match.
    expect(Q.pendingFor(7).map((o) => o.id)).toEqual(['old']);
  });
});

describe('published pending count and the server', () => {
  afterEach(() => ApiConfigService._resetForTests());

  it('leaves out the writes queued against another server', async () => {
    Q.setOwnerResolver(() => 7);
    await Q.enqueue('POST', '/vendas', { quantidadeVendida: 1 });
    await Q.enqueue('PUT', '/vendas/2', { quantidadeVendida: 2 });
    expect(Q.pendingCount.value).toBe(2);
    await ApiConfigService.setBaseUrl('https://outra.fazenda.com.br/api/v1');
    await Q.enqueue('DELETE', '/vendas/3');
    // Two writes for the default server are still queued, but only the delete made against the new
    // address counts.
    expect(Q.pendingCount.value).toBe(1);
    await ApiConfigService.resetToDefault();
    // The count is worked out again here because no queue write follows the change of address.
    Q.refreshCounts();
    expect(Q.pendingCount.value).toBe(2);
    expect(Q.count()).toBe(3);
  });
});

describe('published counts', () => {
  it('follow each enqueue, removal, failure and clear, for the signed-in user only, with no replay', async () => {
    // The resolver reads this variable at each call, so assigning to it signs another user in
    // without the service being told.
    let owner: number | null = 7;
    Q.setOwnerResolver(() => owner);
    const heard: string[] = [];
    const stop = [
      Q.pendingCount.subscribe((n) => heard.push(`pending ${n}`)),
      Q.failureCount.subscribe((n) => heard.push(`failures ${n}`)),
    ];
    const counts = () => [Q.pendingCount.value, Q.failureCount.value];

    const mine = await Q.enqueue('POST', '/vendas', { quantidadeVendida: 1 });
    expect(counts()).toEqual([1, 0]);
    owner = 8;
    const theirs = await Q.enqueue('PUT', '/vendas/2', {});
    // The number is 1 for a different reason: it now counts the single write of user 8.
    expect(counts()).toEqual([1, 0]);
    owner = 7;
    // Back to user 7 the count is again 1, so subscribers hear nothing from this refresh.
    Q.refreshCounts();
    expect(counts()).toEqual([1, 0]);
    await Q.enqueue('DELETE', '/vendas/3');
    expect(counts()).toEqual([2, 0]);
    await Q.recordFailure(mine, 'recusado');
    await Q.recordFailure(theirs, 'recusado');
    // Recording a failure does not take the write out of the queue, so two are still pending. Only
    // the failure of user 7's own write is counted.
    expect(counts()).toEqual([2, 1]);
    await Q.remove(mine.id);
    expect(counts()).toEqual([1, 1]);
    await Q.clearFailures();
    expect(counts()).toEqual([1, 0]);
    // Subscribers hear a value only when it changes. There is no call on subscribing and none for
    // the switch between users, where 1 followed 1.
    expect(heard).toEqual(['pending 1', 'pending 2', 'failures 1', 'pending 1', 'failures 0']);
    stop.forEach((unsubscribe) => unsubscribe());
  });
});

describe('failures', () => {
  it('records method, path, reason, body and time only, newest first', async () => {
    pinClock(new Date(2025, 2, 1, 8, 0, 0, 0));
    const upload = await Q.enqueueAttachment({
      bytes: new Uint8Array([1]),
      data: { descricao: 'x' },
      filename: 'a.pdf',
      url: '/plantios/3/anexos',
    });
    // Built by hand with the timestamp 't', to show that a failure carries the time it was
    // recorded and not the time of queueing.
    const del = new SyncOperation({ id: 'x', method: 'DELETE', url: '/vendas/5', timestamp: 't', tempId: -3 });
    await Q.recordFailure(upload, 'Dados inválidos (rejeitado pelo servidor).');
    vi.setSystemTime(new Date(2025, 2, 1, 8, 0, 1, 0));
    await Q.recordFailure(del, 'Registro não encontrado no servidor.');
    vi.setSystemTime(new Date(2025, 2, 1, 8, 0, 2, 0));
    await Q.recordFailure(del, 'terceira');

    const failures = Q.getFailures();
    expect(failures.map((f) => f.reason)).toEqual([
      'terceira',
      'Registro não encontrado no servidor.',
      'Dados inválidos (rejeitado pelo servidor).',
    ]);
    expect(failures[2]).toEqual({
      method: 'POST',
      url: '/plantios/3/anexos',
      reason: 'Dados inválidos (rejeitado pelo servidor).',
      data: { descricao: 'x' },
      timestamp: '2025-03-01T08:00:00.000',
    });
    // The temporary id given to the delete is not among the keys, just as the upload's bytes and
    // file name are missing from its entry above.
    expect(Object.keys(failures[1])).toEqual(['method', 'url', 'reason', 'data', 'timestamp']);
    expect(failures[1].data).toBeNull();
    expect(Q.failureTotal()).toBe(3);

    await Q.clearFailures();
    expect(Q.failureTotal()).toBe(0);
  });
});

describe('in IndexedDB', () => {
  it('keeps no write the full disk refused: the next save sends only itself', async () => {
    useIndexedDb();
    await Q.init();
    // Fails one `put` only, in the way a browser reports a full disk. The spy sits on the
    // prototype, so it catches the store whichever object makes the call.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('O armazenamento está cheio', 'QuotaExceededError');
    });
    // The caller must learn that the write was not kept, so the promise rejects with the storage
    // error.
    await expect(Q.enqueue('POST', '/plantios', { nome: 'Recusado' })).rejects.toThrow('cheio');
    put.mockRestore();
    await Q.enqueue('POST', '/plantios', { nome: 'Aceito' });
    // The refused write must not linger in memory either, or it would be listed here or saved
    // along with the next one.
    expect(Q.getAll().map((op) => op.data?.nome)).toEqual(['Aceito']);
    expect(Q.count()).toBe(1);
  });

  it('survives a restart: same operations, same order, failures too', async () => {
    const prefix = useIndexedDb();
    await Q.init();
    Q.setOwnerResolver(() => 7);
    pinClock(new Date(2025, 2, 1, 23, 59, 59, 998));
    await Q.enqueue('POST', '/plantios', { nome: 'Talhão 1' }, { tempId: -1740884399998 });
    await Q.enqueue('POST', '/plantios/-1740884399998/despesas', { plantio_id: -1740884399998 });
    await Q.enqueueAttachment({
      bytes: new Uint8Array([1, 2, 3]),
      data: {},
      filename: 'f.jpg',
      mimeType: 'image/jpeg',
      url: '/plantios/1/anexos',
    });
    // Crosses midnight two milliseconds after the first group of writes, so the order has to hold
    // over a change of date.
    vi.setSystemTime(new Date(2025, 2, 2, 0, 0, 0, 0));
    for (let i = 0; i < 5; i++) await Q.enqueue('DELETE', `/lembretes/${i}`);
    const first = await Q.enqueue('PUT', '/vendas/1', { valor: 1 });
    await Q.incrementRetry(first);
    const gone = await Q.enqueue('PUT', '/vendas/2', {});
    await Q.remove(gone.id);
    // Three failures at one pinned instant: the log must still know which came last.
    for (const reason of ['um', 'dois', 'três']) await Q.recordFailure(first, reason);
    const before = Q.getAll();
    const failuresBefore = Q.getFailures();

    // New boxes over the same databases hold nothing in memory, so what `init` finds has come from
    // disk.
    useIndexedDb(prefix);
    await Q.init();
    const after = Q.getAll();
    expect(after).toEqual(before);
    // Two JSON writes, one upload, five deletes and one change make nine. The write removed before
    // the restart must not return.
    expect(after).toHaveLength(9);
    expect(after[2].bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(after.find((o) => o.id === first.id)?.retries).toBe(1);
    expect(Q.getFailures()).toEqual(failuresBefore);
    expect(Q.getFailures().map((f) => f.reason)).toEqual(['três', 'dois', 'um']);

    vi.setSystemTime(new Date(2025, 2, 2, 0, 0, 1, 0));
    const later = await Q.enqueue('POST', '/vendas', {});
    await Q.recordFailure(later, 'quatro');
    // Writes and failures made after the restart must sort behind the ones loaded from disk, not
    // start a fresh order of their own.
    expect(Q.getAll().at(-1)?.id).toBe(later.id);
    expect(Q.getFailures()[0].reason).toBe('quatro');
  });

  it('has each write on disk when its promise resolves', async () => {
    const prefix = useIndexedDb();
    await Q.init();
    const op = await Q.enqueue('POST', '/adubacoes', { dose: 2.5 });
    // Reopens at once, with no wait or closing step after `enqueue`. A write still on its way to
    // disk would be missing from the list.
    useIndexedDb(prefix);
    await Q.init();
    expect(Q.getAll()).toEqual([op]);
  });
});
