/*
 * Exercises the replay of queued offline writes against a sample API, from a plain run to a
 * restart in the middle of one. Creations made offline get a negative temporary id and wait in the
 * queue; syncNow sends the writes in order, swaps in the server ids, drops what was accepted, logs
 * what was refused and keeps the rest. Cases steer the answers through inFrontOfApi and then read
 * the queue, the log, the sample farm and the refresh callbacks. The last block checks the helpers
 * that find, replace and extract ids.
 */
import { delay, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expireAccessTokens, expireRefreshTokens } from '../../../sample-api/farm';
import { inFrontOfApi, recordRequests, sampleApiAnswer } from '../../test/apiTraffic';
import { sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { AppLog } from '../utils/appLog';
import { OfflineCacheService } from './offlineCacheService';
import {
  extractId,
  hasUnresolvedTemp,
  remapData,
  remapUrl,
  SyncManager,
  type SyncResult,
} from './syncManager';
import { SyncQueueService } from './syncQueueService';

// The failure log's reasons, as the user reads them.
const DEPENDS_ON_UNSYNCED = 'Depende de um registro que não foi sincronizado.';
const GAVE_UP = 'Não foi possível enviar após várias tentativas.';
const NO_ID_IN_ANSWER = 'O servidor não devolveu o código do registro criado.';

const api = () => ApiClient.http;
const cache = () => OfflineCacheService.instance;
const despesa = { descricao: 'Adubo', categoria: 'insumos', valor: 250.5, data: '2025-03-02' };

let app: OfflineApp;

/** Runs the work without a connection, then brings the connection back. */
async function offline(work: () => Promise<void>): Promise<void> {
  // In cases that do not call SyncManager.init, the return of the connection starts no replay, so
  // the queue can be inspected and answers set up before syncNow.
  await app.setOnline(false);
  await work();
  await app.setOnline(true);
}

/** Offline: a planting and an expense of it, as the screens post them. Returns the temporary id. */
async function plantioWithDespesa(plantio: Record<string, unknown> = { nome: 'Talhão Norte' }): Promise<number> {
  let temp = 0;
  await offline(async () => {
    temp = (await api().post('/plantios', plantio)).data.data.id;
    await api().post(`/plantios/${temp}/despesas`, { ...despesa, plantio_id: temp });
  });
  return temp;
}

/**
 * Registers one callback per key and hands back the list they write to. The list fills as the
 * callbacks run, so reading it after a sync shows which ran and in which order.
 */
function refreshLog(keys = ['plantios', 'dashboard', 'vendas', 'adubacao']): string[] {
  const ran: string[] = [];
  for (const key of keys) SyncManager.registerRefresh(key, async () => void ran.push(key));
  return ran;
}

const queue = () => SyncQueueService.getAll();
const reasons = () => SyncQueueService.getFailures().map((f) => [f.method, f.url, f.reason]);

beforeEach(async () => {
  app = await startOfflineApp();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('syncNow', () => {
  it('replays a planting and its expense with the server id swapped in, then refreshes in order', async () => {
    // Seeds the flat expense list, so the offline expense has a cached list to show up in, marked
    // _pending.
    await cache().save('/despesas', { data: [] });
    const temp = await plantioWithDespesa();
    expect(cache().get('/despesas')).toMatchObject({ data: [{ id: expect.any(Number), _pending: true }] });
    const [creation] = queue();
    expect(creation.tempId).toBe(temp);

    sampleFarm().nextId = 55;
    // Bound before the spy replaces the method; calling SyncQueueService.remove inside the mock
    // would call the mock itself without end.
    const removeOriginal = SyncQueueService.remove.bind(SyncQueueService);
    const queueWhenRemoved: [string, string[]][] = [];
    vi.spyOn(SyncQueueService, 'remove').mockImplementation((id) => {
      // Takes a picture of the queue just before each removal. The order matters: if the creation
      // left first and the app stopped there, the expense would keep a temporary id that no queued
      // entry could explain any more.
      queueWhenRemoved.push([id, queue().map((op) => `${op.url} ${JSON.stringify(op.data?.plantio_id)}`)]);
      return removeOriginal(id);
    });
    const ran = refreshLog();
    const events: SyncResult[] = [];
    SyncManager.onSyncComplete((r) => events.push(r));
    const sent = recordRequests();

    expect(await SyncManager.syncNow()).toEqual({ synced: 2 });

    expect(sent).toEqual([
      { method: 'POST', path: '/plantios', body: { nome: 'Talhão Norte' } },
      { method: 'POST', path: '/plantios/55/despesas', body: { ...despesa, plantio_id: 55 } },
    ]);
    // The second entry already holds 55 on disk when the first leaves the queue.
    expect(queueWhenRemoved[0]).toEqual([creation.id, ['/plantios undefined', '/plantios/55/despesas 55']]);
    expect(sampleFarm().despesas).toMatchObject([{ plantio_id: 55, descricao: 'Adubo' }]);
    expect(queue()).toEqual([]);
    expect(ran).toEqual(['plantios', 'dashboard', 'vendas', 'adubacao']);
    expect(events).toEqual([{ synced: 2 }]);
    expect([SyncQueueService.pendingCount.value, SyncQueueService.failureCount.value, SyncManager.isSyncing.value]).toEqual([0, 0, false]);
    // The offline copy at the head of the flat expense list is gone with the list.
    expect(cache().get('/despesas')).toBeUndefined();
  });

  it('logs a rejected creation with the server message and takes every write waiting on it along', async () => {
    const temp = await plantioWithDespesa({ variedade: 'Pérola' });
    let despesaTemp = 0;
    await offline(async () => {
      // The expense has a temporary id of its own, so the put below waits on the expense, which
      // waits on the planting: a chain that must fall as a whole. The put to planting 7 waits on
      // neither, so it is sent and gets its own refusal.
      despesaTemp = queue()[1].tempId!;
      await api().put(`/despesas/${despesaTemp}`, { ...despesa, valor: 300 });
      await api().put('/plantios/7', { nome: 'Outro' });
    });
    const ran = refreshLog();

    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });

    expect(reasons()).toEqual([
      ['PUT', '/plantios/7', 'Plantio não encontrado.'],
      ['PUT', `/despesas/${despesaTemp}`, DEPENDS_ON_UNSYNCED],
      ['POST', `/plantios/${temp}/despesas`, DEPENDS_ON_UNSYNCED],
      ['POST', '/plantios', 'Os dados informados são inválidos.'],
    ]);
    expect(queue()).toEqual([]);
    expect([SyncQueueService.pendingCount.value, SyncQueueService.failureCount.value]).toEqual([0, 4]);
    expect(ran).toEqual([]);
  });

  // A server message is used as it comes, spaces around it included, but one made of spaces alone
  // counts as none. An errors object without a message does not supply the text either; the
  // fallback for the status is used.
  it.each([
    [404, null, 'Registro não encontrado no servidor.'],
    [404, { message: '   ' }, 'Registro não encontrado no servidor.'],
    [403, null, 'Sem permissão para esta ação.'],
    [403, { message: ' Proibido ' }, ' Proibido '],
    [422, { errors: { nome: ['x'] } }, 'Dados inválidos (rejeitado pelo servidor).'],
    [409, null, 'Rejeitado pelo servidor (erro 409).'],
  ])('records an answer %i with %j as "%s"', async (status, body, reason) => {
    await SyncQueueService.enqueue('PUT', '/vendas/5', { valor: 1 });
    inFrontOfApi(() => (body ? HttpResponse.json(body, { status }) : new HttpResponse(null, { status })));
    await SyncManager.syncNow();
    expect(reasons()).toEqual([['PUT', '/vendas/5', reason]]);
    expect(queue()).toEqual([]);
  });

  it('keeps a write the server answered 503 for three more tries, then gives up with its content kept', async () => {
    await offline(async () => {
      await api().post('/plantios', { nome: 'Talhão' });
    });
    inFrontOfApi(() => HttpResponse.json({ message: 'Manutenção' }, { status: 503 }));
    // Each 503 raises retries by one and leaves the write queued: 1, 2, 3. The run after the loop
    // is the fourth failure, and that one moves it to the log.
    for (const retries of [1, 2, 3]) {
      expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
      expect(queue().map((op) => op.retries)).toEqual([retries]);
      expect(SyncQueueService.failureTotal()).toBe(0);
    }
    await SyncManager.syncNow();
    expect(reasons()).toEqual([['POST', '/plantios', GAVE_UP]]);
    expect(SyncQueueService.getFailures()[0].op).toMatchObject({ method: 'POST', url: '/plantios', data: { nome: 'Talhão' } });
    expect(queue()).toEqual([]);
  });

  it.each([
    ['a time-out', () => delay(300).then(() => HttpResponse.json({ data: { id: 1 } }))],
    ['a dropped connection', () => HttpResponse.error()],
  ])('never counts %s against the write: the link failed, not the write', async (_case, answer) => {
    await offline(async () => {
      await api().post('/plantios', { nome: 'Talhão' });
      await api().post('/plantios', { nome: 'Depois' });
    });
    inFrontOfApi(answer);
    // Six runs are more than the four tries that would end in the log, so a link failure counted
    // against the write would show.
    for (let run = 0; run < 6; run++) {
      api().defaults.timeout = 40;
      expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    }
    expect(queue().map((op) => [op.data?.nome, op.retries])).toEqual([
      ['Talhão', 0],
      ['Depois', 0],
    ]);
    expect(SyncQueueService.failureTotal()).toBe(0);
  });

  // The list is valid JSON with a success status, yet it is not an object. An object without an id
  // is a different case: it is treated as an answer, and the creation is logged.
  it.each([
    ['an HTML sign-in page', () => new HttpResponse('<html><body>Entre na rede Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['text that is not JSON', () => new HttpResponse('ok', { status: 200, headers: { 'Content-Type': 'application/json' } })],
    ['a JSON list', () => HttpResponse.json([1, 2])],
  ])('keeps the writes queued when a 2xx answer is %s: the API was not reached', async (_case, answer) => {
    const temp = await plantioWithDespesa();
    let portal = true;
    inFrontOfApi(() => (portal ? answer() : undefined));

    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(queue().map((op) => [op.url, op.retries])).toEqual([
      ['/plantios', 0],
      [`/plantios/${temp}/despesas`, 0],
    ]);
    expect(SyncQueueService.failureTotal()).toBe(0);
    expect(sampleFarm().plantios).toEqual([]);

    portal = false;
    expect(await SyncManager.syncNow()).toEqual({ synced: 2 });
    expect(sampleFarm().plantios).toHaveLength(1);
    expect(sampleFarm().despesas).toHaveLength(1);
  });

  it('counts a replayed delete answered 404 as done: the first send was applied', async () => {
    const id = (await api().post('/plantios', { nome: 'Talhão' })).data.data.id as number;
    await offline(async () => {
      await api().delete(`/plantios/${id}`);
    });
    // The first send reached the server; its answer was lost on the way back.
    sampleFarm().plantios.splice(0);

    // The aim of a delete is that the record is gone, so a 404 counts as synced here, while the
    // same status on a put is logged as a failure.
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(queue()).toEqual([]);
    expect(SyncQueueService.failureTotal()).toBe(0);
  });

  it('stores a dependent that timed out after its creator went through with the server id', async () => {
    await plantioWithDespesa();
    let slow = true;
    inFrontOfApi(async ({ request }) => {
      if (slow && request.url.includes('/despesas')) await delay(300);
    });
    api().defaults.timeout = 40;
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    const id = sampleFarm().plantios[0].id;
    // A time-out adds no retry, but the swapped id must be stored all the same, because the
    // creation that could supply it has already left the queue.
    expect(queue()).toMatchObject([{ url: `/plantios/${id}/despesas`, data: { plantio_id: id }, retries: 0 }]);

    slow = false;
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(sampleFarm().despesas).toMatchObject([{ plantio_id: id }]);
  });

  it('holds back the writes after one that will be retried, so a record never gets an older change last', async () => {
    const id = (await api().post('/plantios', { nome: 'Talhão' })).data.data.id as number;
    await offline(async () => {
      await api().patch(`/plantios/${id}`, { variedade: 'Smooth Cayenne' });
      await api().patch(`/plantios/${id}`, { variedade: 'Pérola' });
    });
    let failures = 1;
    // The counter drops with each request, so the first patch gets a 503 and the later ones pass.
    inFrontOfApi(() => (failures-- > 0 ? HttpResponse.json({ message: 'Manutenção' }, { status: 503 }) : undefined));

    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    // Pérola still at 0 shows that no failure was counted for it. Sent in this run, it would land
    // before Smooth Cayenne, and the older value would be the last one written.
    expect(queue().map((op) => [op.data?.variedade, op.retries])).toEqual([
      ['Smooth Cayenne', 1],
      ['Pérola', 0],
    ]);
    expect(await SyncManager.syncNow()).toEqual({ synced: 2 });
    expect(sampleFarm().plantios[0].variedade).toBe('Pérola');
  });

  it('stops when the connection drops, refreshing after what went through', async () => {
    await offline(async () => {
      for (const n of [1, 2, 3, 4, 5]) await api().post('/plantios', { nome: `Talhão ${n}` });
    });
    let answered = 0;
    inFrontOfApi(async () => {
      // The connection drops while the second request is under way. That request is still
      // answered, so it counts, and the run stops before the third.
      if (++answered === 2) await app.setOnline(false);
    });
    const ran = refreshLog(['plantios']);

    expect(await SyncManager.syncNow()).toEqual({ synced: 2 });

    expect(sampleFarm().plantios.map((p) => p.nome)).toEqual(['Talhão 1', 'Talhão 2']);
    expect(queue().map((op) => [op.data?.nome, op.retries])).toEqual([
      ['Talhão 3', 0],
      ['Talhão 4', 0],
      ['Talhão 5', 0],
    ]);
    expect(ran).toEqual(['plantios']);
    expect(SyncQueueService.pendingCount.value).toBe(3);
  });

  it('refuses a second run while one is going, and any run offline', async () => {
    await plantioWithDespesa();
    const events: number[] = [];
    SyncManager.onSyncComplete((r) => events.push(r.synced));

    // Not awaited, so the run is still going when the next lines look; isSyncing has to be true
    // before syncNow first gives way.
    const first = SyncManager.syncNow();
    expect(SyncManager.isSyncing.value).toBe(true);
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    // A refused run still tells its listeners, with a count of 0; the offline one at the end does
    // the same.
    expect(events).toEqual([0]);
    expect(await first).toEqual({ synced: 2 });
    expect(events).toEqual([0, 2]);

    await offline(async () => {
      await api().delete(`/plantios/${sampleFarm().plantios[0].id}`);
      await app.setOnline(false);
      expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    });
    expect(queue()).toHaveLength(1);
    expect(events).toEqual([0, 2, 0]);
  });

  it('runs once more after a run when it was asked for meanwhile, so a write queued then is not left waiting', async () => {
    await plantioWithDespesa();
    const first = SyncManager.syncNow();
    // Queued after the running replay took its list; the return of the connection asks again.
    await SyncQueueService.enqueue('POST', '/plantios', { nome: 'Talhão Sul' }, { tempId: -1740831300250 });
    // The refused call returns 0 but is remembered. The running replay reports only its own two
    // writes, and the third goes in a further run whose promise the case does not hold, hence the
    // polling below.
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(await first).toEqual({ synced: 2 });
    await vi.waitFor(() => expect(queue()).toHaveLength(0));
    expect(sampleFarm().plantios.map((p) => p.nome)).toEqual(['Talhão Norte', 'Talhão Sul']);
  });

  it('logs a queued method it cannot send instead of dropping it silently', async () => {
    // Queued ahead of the planting, to show that an entry that cannot be sent does not block what
    // comes after it.
    await SyncQueueService.enqueue('OPTIONS', '/plantios');
    await offline(async () => {
      await api().post('/plantios', { nome: 'Talhão' });
    });
    const sent = recordRequests();
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(sent.map((s) => s.method)).toEqual(['POST']);
    expect(reasons()).toEqual([['OPTIONS', '/plantios', 'Tipo de operação não suportado (OPTIONS).']]);
    expect(queue()).toEqual([]);
  });

  it('logs a creation answered without an id with a reason, and the writes that needed it', async () => {
    const temp = await plantioWithDespesa();
    inFrontOfApi(({ request }) => (request.method === 'POST' && request.url.endsWith('/plantios') ? HttpResponse.json({ data: {} }, { status: 201 }) : undefined));
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(reasons()).toEqual([
      ['POST', `/plantios/${temp}/despesas`, DEPENDS_ON_UNSYNCED],
      ['POST', '/plantios', NO_ID_IN_ANSWER],
    ]);
    expect(queue()).toEqual([]);
  });

  it('logs a write left waiting on a record whose creation is no longer queued', async () => {
    // Both writes need a record that no queued entry creates, one through its path and one through
    // plantio_id. Waiting would never end, so they are logged without being sent. Were the
    // creation still queued for another user or server, they would wait instead.
    await SyncQueueService.enqueue('PUT', '/plantios/-1740831300250', { nome: 'x' });
    await SyncQueueService.enqueue('POST', '/lembretes', { titulo: 'Capina', plantio_id: -1740831300251 });
    const sent = recordRequests();
    await SyncManager.syncNow();
    expect(sent).toEqual([]);
    expect(reasons().map(([, url, reason]) => [url, reason])).toEqual([
      ['/lembretes', DEPENDS_ON_UNSYNCED],
      ['/plantios/-1740831300250', DEPENDS_ON_UNSYNCED],
    ]);
  });

  it('leaves the queue alone when the session is gone for good', async () => {
    const expired = vi.fn();
    ApiClient.setSessionExpiredCallback(expired);
    await plantioWithDespesa();
    // Both tokens have to expire: with a valid refresh token the client could get a new access
    // token and the replay would go on.
    expireAccessTokens(sampleFarm());
    expireRefreshTokens(sampleFarm());

    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(queue().map((op) => op.retries)).toEqual([0, 0]);
    expect(SyncQueueService.failureTotal()).toBe(0);
    expect(expired).toHaveBeenCalledOnce();
  });

  it('replays only the signed-in user\'s writes: never another user\'s, nor one whose maker is unknown', async () => {
    // The owner is stamped on a write when it is queued, so changing the resolver between the
    // blocks gives the three writes the owners 2, null and 1.
    SyncManager.setOwnerResolver(() => 2);
    await offline(async () => void (await api().post('/plantios', { nome: 'De outro usuário' })));
    SyncManager.setOwnerResolver(() => null);
    await offline(async () => void (await api().post('/plantios', { nome: 'Sem dono' })));
    SyncManager.setOwnerResolver(() => 1);
    await offline(async () => void (await api().post('/plantios', { nome: 'Meu' })));
    // pendingCount covers the current owner's writes: 1 of the 3 in the queue. It reaches 0 at the
    // end although two entries remain.
    expect(SyncQueueService.pendingCount.value).toBe(1);

    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(sampleFarm().plantios.map((p) => p.nome)).toEqual(['Meu']);
    expect(queue().map((op) => [op.ownerId, op.data?.nome])).toEqual([
      [2, 'De outro usuário'],
      [null, 'Sem dono'],
    ]);
    expect(SyncQueueService.pendingCount.value).toBe(0);
  });

  it('runs every refresh callback in order even when one fails, and none after a run that sent nothing', async () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    const ran: string[] = [];
    SyncManager.registerRefresh('a', () => void ran.push('a'));
    SyncManager.registerRefresh('b', async () => {
      ran.push('b');
      throw new Error('falhou');
    });
    SyncManager.registerRefresh('c', () => void ran.push('c'));
    // Registering a key again replaces its callback but keeps its first place, which is why a2
    // runs before b.
    SyncManager.registerRefresh('a', () => void ran.push('a2'));

    await SyncManager.syncNow();
    expect(ran).toEqual([]);

    await offline(async () => void (await api().post('/plantios', { nome: 'Talhão' })));
    await SyncManager.syncNow();
    expect(ran).toEqual(['a2', 'b', 'c']);
    expect(warn).toHaveBeenCalledWith('sync.refreshCb', expect.any(Error));
  });
});

describe('init', () => {
  it('publishes the counts and replays when the connection returns', async () => {
    await SyncQueueService.enqueue('PUT', '/vendas/5', { valor: 1 });
    await SyncQueueService.recordFailure(queue()[0], 'x');
    SyncManager.init();
    expect([SyncQueueService.pendingCount.value, SyncQueueService.failureCount.value]).toEqual([1, 1]);

    // Has to listen before the connection returns, as init makes the replay start by itself from
    // then on.
    const done = new Promise<SyncResult>((resolve) => SyncManager.onSyncComplete(resolve));
    await app.setOnline(false);
    await api().post('/plantios', { nome: 'Talhão' });
    expect(SyncQueueService.pendingCount.value).toBe(2);
    await app.setOnline(true);

    expect(await done).toEqual({ synced: 1 });
    expect(sampleFarm().plantios).toHaveLength(1);
  });
});

describe('a restart after a run was cut short', () => {
  it('loses nothing queued, sends nothing acknowledged again and keeps the order', async () => {
    let temp = 0;
    await offline(async () => {
      temp = (await api().post('/plantios', { nome: 'Talhão' })).data.data.id;
      await api().post(`/plantios/${temp}/despesas`, { ...despesa, plantio_id: temp });
      await api().patch(`/plantios/${temp}`, { status: 'plantado' });
      await api().post('/plantios', { nome: 'Talhão 2' });
    });
    // The server applies the expense, but its answer never arrives: the app is stopped.
    inFrontOfApi(async ({ request }) => {
      if (!request.url.includes('/despesas')) return undefined;
      // Lets the sample API apply the expense, then withholds the answer for good, which is how a
      // run stopped between the two looks from the app.
      await sampleApiAnswer(request);
      return new Promise<never>(() => {});
    });
    const cut = recordRequests();
    // Cannot be awaited: the promise hangs on the answer that never comes. The wait below ends
    // once the expense is applied.
    void SyncManager.syncNow();
    await vi.waitUntil(() => sampleFarm().despesas.length === 1);
    const id = sampleFarm().plantios[0].id;
    expect(cut.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /plantios', `POST /plantios/${id}/despesas`]);

    // A new start over the same IndexedDB.
    server.resetHandlers();
    // The same dbPrefix opens the stored queue again, so what follows depends on what the cut run
    // had written to disk.
    app = await startOfflineApp({ dbPrefix: app.dbPrefix });
    // The creation is gone because its answer arrived. The two writes that needed it carry the
    // server id, the patch included although it was not yet sent, so the swap is stored beyond the
    // entry next in line.
    expect(queue().map((op) => `${op.method} ${op.url}`)).toEqual([
      `POST /plantios/${id}/despesas`,
      `PATCH /plantios/${id}`,
      'POST /plantios',
    ]);
    const after = recordRequests();
    expect(await SyncManager.syncNow()).toEqual({ synced: 3 });

    // The expense whose answer was lost goes once more: the API has no idempotency key.
    expect(after.map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /plantios/${id}/despesas`,
      `PATCH /plantios/${id}`,
      'POST /plantios',
    ]);
    expect(sampleFarm().plantios.map((p) => [p.nome, p.status])).toEqual([
      ['Talhão', 'plantado'],
      ['Talhão 2', 'preparando_terra'],
    ]);
    expect(sampleFarm().despesas).toHaveLength(2);
    expect(queue()).toEqual([]);
  });
});

describe('the replay helpers', () => {
  const remap = new Map([
    [-17, 55],
    [-9, 3],
  ]);

  // A temporary id is swapped only as a whole path segment: -170 merely starts with -17, x-17
  // merely ends with it, and -1 is not in the map.
  it.each([
    ['/plantios/-17/despesas', '/plantios/55/despesas'],
    ['/plantios/-170/despesas', '/plantios/-170/despesas'],
    ['/plantios/-17/despesas/-9', '/plantios/55/despesas/3'],
    ['/x-17/-1', '/x-17/-1'],
  ])('remapUrl %s → %s', (path, mapped) => {
    expect(remapUrl(path, remap)).toBe(mapped);
  });

  // The match goes by value, not by key: valor -9 becomes 3 because -9 is in the map. Text,
  // decimals, lists and nested objects are left as they are.
  it('remapData swaps top-level integers only, keeping the key order', () => {
    const out = remapData({ plantio_id: -17, valor: -9, nested: { id: -17 }, lista: [-17], texto: '-17', d: -17.5 }, remap);
    expect(out).toEqual({ plantio_id: 55, valor: 3, nested: { id: -17 }, lista: [-17], texto: '-17', d: -17.5 });
    expect(Object.keys(out)).toEqual(['plantio_id', 'valor', 'nested', 'lista', 'texto', 'd']);
  });

  // In a body, a negative integer counts under id or plantio_id but not under valor, where it can
  // be a plain amount. Text, fractions and nested objects do not count.
  it.each([
    ['/plantios/-5/despesas', null, true],
    ['/plantios/5', { plantio_id: -5 }, true],
    ['/plantios/5', { id: -5 }, true],
    ['/plantios/5', { valor: -5 }, false],
    ['/plantios/5', { plantio_id: '-5' }, false],
    ['/plantios/5', { plantio_id: -5.5 }, false],
    ['/plantios/5', { nested: { plantio_id: -5 } }, false],
  ])('hasUnresolvedTemp(%s, %j) is %s', (path, body, expected) => {
    expect(hasUnresolvedTemp(path, body)).toBe(expected);
  });

  // The id may sit under data or at the top level. 12.9 is cut to 12 and the text '42' is read as
  // a number; a list under data, text that is no number, or a missing id gives null.
  it.each([
    [{ data: { id: 55 } }, 55],
    [{ id: 7 }, 7],
    [{ data: { id: 12.9 } }, 12],
    [{ data: { id: '42' } }, 42],
    [{ data: { id: 'abc' } }, null],
    [{ data: [{ id: 1 }] }, null],
    [{ data: {} }, null],
    ['texto', null],
    [null, null],
  ])('extractId(%j) is %s', (body, expected) => {
    expect(extractId(body)).toBe(expected);
  });
});
