/*
 * Sends requests through the app's HTTP client to a mock server and compares three things: the
 * answer the caller gets, what the response cache holds and what waits in the sync queue. A fresh
 * app is started before each test, and tests then switch its online flag, make requests fail or
 * restart it on the same stored data. Cache entries are often saved directly first, because
 * offline reads, patches and removals work on what is already stored. The last two groups also
 * follow data across a restart, so they must wait for disk writes or reuse the same database
 * prefix.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { OfflineCacheService } from './offlineCacheService';
import { SyncManager } from './syncManager';
import { SyncQueueService } from './syncQueueService';
import { ApiClient } from '../network/apiClient';

// The offline answers and errors, as the user reads them.
const MSG_CHANGED_OFFLINE = 'Alteração salva offline — sincroniza quando houver conexão';
/**
 * Also the answer expected for a PATCH on a path without an id, such as "/perfil", so this text is
 * not tied to POST.
 */
const MSG_CREATED_OFFLINE = 'Salvo offline — será sincronizado quando houver conexão';
const MSG_DELETED_OFFLINE = 'Excluído offline — será sincronizado em breve';
/**
 * Expected when a read could have been answered from the cache but nothing is stored. The text
 * below it is for paths that are not served offline at all, such as those under /auth/ and
 * attachments.
 */
const NO_CACHE = 'Sem conexão e sem cache disponível';
const NO_CONNECTION = 'Sem conexão. Verifique sua internet e tente novamente.';

const API = `${apiOrigin}/api/v1`;
/**
 * These are functions rather than constants, so each use looks the service up again and nothing
 * taken before a restart of the app is used after it.
 */
const cache = () => OfflineCacheService.instance;
const api = () => ApiClient.http;
/**
 * Picks out four fields so that toEqual can compare whole operations whatever else a queued one
 * carries.
 */
const queued = () => SyncQueueService.getAll().map((op) => ({ method: op.method, url: op.url, data: op.data, tempId: op.tempId }));

/** Every request that reached the network, as "METHOD /path". */
function recordRequests(): string[] {
  const seen: string[] = [];
  // The listener sees only requests that start after this call, so the helper has to be called
  // before the request under test. The returned array keeps filling afterwards.
  server.events.on('request:start', ({ request }) => {
    // Only the pathname is used, so a query is dropped: a GET of /api/v1/plantios?status=x is
    // recorded as "GET /plantios".
    seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
  });
  return seen;
}

async function failure(promise: Promise<unknown>): Promise<AxiosError> {
  // Success is turned into null, so a request that unexpectedly succeeds also ends in the throw
  // below instead of passing unnoticed.
  const e: unknown = await promise.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof AxiosError)) throw new Error('expected the request to fail, got ' + String(e));
  return e;
}

let app: OfflineApp;

beforeEach(async () => {
  app = await startOfflineApp();
});

afterEach(() => {
  // The server object is shared by the tests, so listeners added by recordRequests would otherwise
  // go on recording in later ones.
  server.events.removeAllListeners();
  // Done here rather than at the end of a test, so the real clock comes back even when an
  // expectation fails halfway.
  vi.useRealTimers();
});

describe('online', () => {
  it('keeps a GET answered 200 on a cacheable path, under its query, and serves it offline', async () => {
    // The write comes before the read because a successful write drops the related cached answers.
    await api().post('/plantios', { nome: 'Talhão 1' });
    const online = await api().get('/plantios', { params: { status: 'preparando_terra' } });
    expect(cache().get('/plantios', { params: { status: 'preparando_terra' } })).toEqual(online.data);

    await app.setOnline(false);
    const seen = recordRequests();
    // The query is now part of the URL, while the online read passed it as params. Both forms must
    // lead to the same cache key, "/plantios?status=preparando_terra".
    const offline = await api().get('/plantios?status=preparando_terra');
    expect(offline).toMatchObject({ status: 200, statusText: 'OK (cache)', data: online.data });
    expect(seen).toEqual([]);
  });

  it.each([
    ['a path under /estoque', '/estoque/insumos', 200],
    ['a path under /auth/', '/auth/me', 200],
    ['an answer 204', '/lembretes', 204],
  ])('does not keep %s', async (_case, path, status) => {
    // A 204 response may not carry a body, so it is built with null instead of through
    // HttpResponse.json.
    server.use(http.get(`${API}${path}`, () => (status === 204 ? new HttpResponse(null, { status }) : HttpResponse.json({ data: [] }))));
    await api().get(path);
    expect(cache().get(path)).toBeUndefined();

    await app.setOnline(false);
    const e = await failure(api().get(path));
    expect(e.message).toBe(path.includes('/auth/') ? NO_CONNECTION : NO_CACHE);
  });

  // Each row gives the keys that must go and those that must stay. The written path is matched as
  // a text prefix, so PUT /despesas/7 also drops "/despesas/70". A parent record is matched
  // exactly or with a query: a write under /plantios/12 drops "/plantios/12" and
  // "/plantios/12?x=1" but keeps "/plantios/120".
  it.each([
    ['PUT /despesas/7', 'put', '/despesas/7', ['/despesas/7', '/despesas/70', '/despesas', '/despesas?page=2'], ['/plantios/1/despesas']],
    [
      'POST /plantios/12/despesas',
      'post',
      '/plantios/12/despesas',
      ['/plantios/12/despesas', '/plantios/12/despesas?mes=3', '/plantios/12', '/plantios/12?x=1'],
      ['/plantios', '/despesas'],
    ],
    ['POST /lembretes', 'post', '/lembretes', ['/lembretes', '/lembretes?ativo=1', '/lembretes/4'], ['/vendas']],
    [
      'PUT /plantios/12/despesas/7',
      'put',
      '/plantios/12/despesas/7',
      ['/plantios/12/despesas/7', '/plantios/12/despesas', '/plantios/12/despesas?mes=3', '/plantios/12', '/plantios/12?x=1'],
      ['/plantios/12/colheitas', '/plantios/13/despesas', '/plantios/120'],
    ],
  ] as const)('after %s answered 201 or 204, drops the related answers only', async (_case, method, path, dropped, kept) => {
    for (const key of [...dropped, ...kept]) await cache().save(key, { data: [] });
    server.use(http.all(`${API}${path}`, () => new HttpResponse(null, { status: method === 'post' ? 201 : 204 })));
    await api()[method](path, {});
    // The key is passed as the message, so a failure inside the loop tells which path it was.
    for (const key of dropped) expect(cache().get(key), key).toBeUndefined();
    for (const key of kept) expect(cache().get(key), key).toBeDefined();
  });

  it('leaves the cache alone when a write is rejected, and never turns an error answer into an offline one', async () => {
    await cache().save('/plantios', { data: [] });
    expect((await failure(api().post('/plantios', { variedade: 'Pérola' }))).response?.status).toBe(422);
    server.use(http.put(`${API}/plantios/9`, () => HttpResponse.json({ message: 'Erro interno' }, { status: 500 })));
    expect((await failure(api().put('/plantios/9', { nome: 'x' }))).response?.status).toBe(500);
    // Neither the 422 nor the 500 may touch this list or queue anything, because the server did
    // answer and the write is known to have failed.
    expect(cache().get('/plantios')).toEqual({ data: [] });
    expect(queued()).toEqual([]);
  });
});

describe('what the cache keeps', () => {
  it.each([
    ['malformed JSON', () => new HttpResponse('{"data": [', { headers: { 'Content-Type': 'application/json' } })],
    ['an HTML page', () => new HttpResponse('<html>Entre na rede</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['"data" null', () => HttpResponse.json({ data: null })],
    ['no "data"', () => HttpResponse.json({ message: 'ok' })],
    ['an empty object', () => HttpResponse.json({})],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('keeps the good copy when a 200 answer has %s, and serves it offline', async (_case, answer) => {
    await api().post('/plantios', { nome: 'Talhão 1' });
    const good = (await api().get('/plantios')).data;
    server.use(http.get(`${API}/plantios`, answer));
    // This read has to resolve even for malformed JSON; a rejection would end the test before the
    // cache is compared.
    await api().get('/plantios');
    expect(cache().get('/plantios')).toEqual(good);

    await app.setOnline(false);
    expect((await api().get('/plantios')).data).toEqual(good);
  });

  it('stores no answer to a request sent before the cache was emptied at sign-out', async () => {
    // The two promises fix the order of events: the handler reports its arrival through reached,
    // then waits for release. The empty functions are only starting values, since a promise
    // executor runs at once and replaces them.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached: () => void = () => {};
    const atServer = new Promise<void>((resolve) => (reached = resolve));
    server.use(http.get(`${API}/plantios`, async () => {
      reached();
      await held;
      return HttpResponse.json({ data: [{ id: 1, nome: 'De quem saiu' }] });
    }));
    const late = api().get('/plantios');
    // The request is on its way when the user signs out.
    await atServer;
    // clearAll raises the cache's generation, and a save that carries an earlier generation
    // resolves without storing anything. Without the wait above, the cache could be emptied before
    // the request was sent, and its answer could then rightly be stored.
    await cache().clearAll();
    release();
    await late;
    expect(cache().get('/plantios')).toBeUndefined();
  });
});

describe('offline', () => {
  beforeEach(async () => {
    await app.setOnline(false);
  });

  it.each([
    ['POST', '/auth/login'],
    ['GET', '/auth/me'],
    ['POST', '/plantios/3/anexos'],
    ['GET', '/plantios/3/anexos'],
  ])('fails %s %s at once with a connection error', async (method, url) => {
    const seen = recordRequests();
    const e = await failure(api().request({ method, url, data: { email: 'a@b.c' } }));
    expect([e.code, e.message]).toEqual(['ERR_NETWORK', NO_CONNECTION]);
    expect(seen).toEqual([]);
    // The attachment POST is not queued either, so the caller has to send it again once there is a
    // connection.
    expect(queued()).toEqual([]);
  });

  it('queues a POST with a temporary id, answers the record and puts it at the head of its lists', async () => {
    // Only Date is faked. Real timers keep running, so requests and storage that depend on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_740_831_300_250);
    await cache().save('/lembretes', { data: [{ id: 3, titulo: 'Capina' }] });
    await cache().save('/vendas', { data: [{ id: 8 }] });
    const lembrete = { titulo: 'Adubar', plantio_id: 4 };

    const res = await api().post('/lembretes', lembrete);

    // The temporary id is the clock's milliseconds made negative, which keeps it apart from the
    // positive ids used for stored records here.
    const record = { ...lembrete, id: -1_740_831_300_250, _offline: true, _pending: true };
    expect(res).toMatchObject({ status: 200, data: { data: record, message: MSG_CREATED_OFFLINE } });
    expect(queued()).toEqual([{ method: 'POST', url: '/lembretes', data: lembrete, tempId: -1_740_831_300_250 }]);
    expect(cache().get('/lembretes')).toEqual({ data: [record, { id: 3, titulo: 'Capina' }] });
    // The sales list belongs to another collection, so it must come through unchanged.
    expect(cache().get('/vendas')).toEqual({ data: [{ id: 8 }] });
    expect(SyncQueueService.pendingCount.value).toBe(1);
  });

  it('never hands out one temporary id twice, even within one millisecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_740_831_300_250);
    const ids = [];
    // The steps add up, so the clock reads ...250, ...250, ...251 and ...256. The second id moves
    // on to 251 because 250 is used, the third to 252 because 251 is now used too, and the fourth
    // can take the clock's own 256.
    for (const step of [0, 0, 1, 5]) {
      vi.setSystemTime(Date.now() + step);
      ids.push((await api().post('/plantios', { nome: 'x' })).data.data.id);
    }
    expect(ids).toEqual([-1_740_831_300_250, -1_740_831_300_251, -1_740_831_300_252, -1_740_831_300_256]);
    expect(queued().map((op) => op.tempId)).toEqual(ids);
  });

  it('answers a POST whose body is not an object with only the id and the markers', async () => {
    const res = await api().post('/lembretes', 'texto solto', { headers: { 'Content-Type': 'text/plain' } });
    expect(Object.keys(res.data.data).sort()).toEqual(['_offline', '_pending', 'id']);
    // The loose text is not kept: the queued operation carries an empty object.
    expect(queued()[0].data).toEqual({});
  });

  it('puts an expense posted under a planting into that planting\'s lists and the flat one', async () => {
    await cache().save('/plantios/12/despesas', { data: [] });
    await cache().save('/plantios/13/despesas', { data: [] });
    await cache().save('/despesas', { data: [] });
    // The body has no plantio_id, so the planting is known only from the path. That gives
    // plantio_id "12", which matches the list under planting 12 and fails for 13; the flat list
    // has no parent or query to satisfy.
    const res = await api().post('/plantios/12/despesas', { descricao: 'Adubo', valor: 10 });
    const record = res.data.data;
    expect(cache().get('/plantios/12/despesas')).toEqual({ data: [record] });
    expect(cache().get('/despesas')).toEqual({ data: [record] });
    expect(cache().get('/plantios/13/despesas')).toEqual({ data: [] });
  });

  it.each(['PUT', 'PATCH'])('%s: patches every stored copy of a changed record and answers with the id from the path', async (method) => {
    await cache().save('/plantios/12', { data: { id: 12, nome: 'Velho', status: 'plantado' } });
    await cache().save('/plantios', { data: [{ id: 11, nome: 'Outro' }, { id: 12, nome: 'Velho' }] });

    const res = await api().request({ method, url: '/plantios/12', data: { nome: 'Novo' } });

    // The answer holds just the fields sent plus the id, turned into a number from the path. It
    // does not include "status", which was not part of the change.
    expect(res.data).toEqual({ data: { nome: 'Novo', id: 12, _offline: true, _pending: true }, message: MSG_CHANGED_OFFLINE });
    // The patch is laid over the stored record, so "status" survives. Stored copies are marked
    // "_pending" but not "_offline".
    expect(cache().get('/plantios/12')).toEqual({ data: { id: 12, nome: 'Novo', status: 'plantado', _pending: true } });
    expect(cache().get('/plantios')).toEqual({ data: [{ id: 11, nome: 'Outro' }, { id: 12, nome: 'Novo', _pending: true }] });
    expect(queued()).toEqual([{ method, url: '/plantios/12', data: { nome: 'Novo' }, tempId: null }]);
  });

  it('removes a deleted record from every stored copy', async () => {
    await cache().save('/vendas/5', { data: { id: 5 } });
    await cache().save('/vendas', { data: [{ id: 5 }, { id: 6 }] });
    const res = await api().delete('/vendas/5');
    expect(res.data).toEqual({ message: MSG_DELETED_OFFLINE });
    // The key made of the collection and the id is deleted outright, while the list below is
    // rewritten without the record.
    expect(cache().get('/vendas/5')).toBeUndefined();
    expect(cache().get('/vendas')).toEqual({ data: [{ id: 6 }] });
    expect(queued()).toEqual([{ method: 'DELETE', url: '/vendas/5', data: null, tempId: null }]);
  });

  it('answers a write on a one-part path with "_offline" only', async () => {
    const res = await api().patch('/perfil', { nome: 'José' });
    // With no id in the path there is no record to find in the cache, so neither an id nor
    // "_pending" is added.
    expect(res.data).toEqual({ data: { nome: 'José', _offline: true }, message: MSG_CREATED_OFFLINE });
    expect(queued()).toEqual([{ method: 'PATCH', url: '/perfil', data: { nome: 'José' }, tempId: null }]);
  });

  it('lets a replay through to the network', async () => {
    const seen = recordRequests();
    // The flag still says offline, yet the request reaches the mock server: setOnline(false) does
    // not cut the network itself, and "_sync" is what lets the request past the offline handling.
    await api().post('/plantios', { nome: 'Talhão' }, { _sync: true });
    expect(seen).toEqual(['POST /plantios']);
    expect(sampleFarm().plantios).toHaveLength(1);
    expect(queued()).toEqual([]);
  });
});

// A list's parent pairs and query entries are compared as text with the ids in the request path
// first, then with the record's own fields. For example, plantio_id 3 in the body matches
// "/insumos?plantio_id=3" as "3". A payment under /trabalhadores/5 supplies trabalhador_id "5" but
// no plantio_id, so "/plantios/5/pagamentos" does not get it although the number is the same.
describe('which stored lists an offline creation joins', () => {
  beforeEach(async () => {
    await app.setOnline(false);
  });

  // [request path, body, stored list, whether the record lands there]
  it.each([
    ['/plantios/12/despesas', { valor: 5 }, '/despesas?plantio_id=12', true],
    ['/plantios/12/despesas', { valor: 5 }, '/despesas?plantio_id=13', false],
    ['/insumos', { nome: 'Ureia', plantio_id: 3 }, '/insumos?plantio_id=3', true],
    ['/insumos', { nome: 'Ureia', plantio_id: 3 }, '/insumos?plantio_id=4', false],
    ['/insumos', { nome: 'Ureia', plantio_id: 3 }, '/plantios/3/insumos', true],
    // A worker's id is no planting's.
    ['/trabalhadores/5/pagamentos', { valor: 10 }, '/pagamentos?trabalhador_id=5', true],
    ['/trabalhadores/5/pagamentos', { valor: 10 }, '/pagamentos?plantio_id=5', false],
    ['/trabalhadores/5/pagamentos', { valor: 10 }, '/plantios/5/pagamentos', false],
  ])('POST %s of %o: %s gets it: %s', async (path, body, key, lands) => {
    await cache().save(key, { data: [{ id: 1 }] });
    const record = (await api().post(path, body)).data.data;
    expect(cache().get(key)).toEqual({ data: lands ? [record, { id: 1 }] : [{ id: 1 }] });
  });
});

describe('a network failure while the flag says online', () => {
  beforeEach(() => {
    server.use(http.all(`${API}/*`, () => HttpResponse.error()));
  });

  it('queues a write and answers it like offline', async () => {
    const res = await api().post('/plantios', { nome: 'Talhão' });
    expect(res.data).toMatchObject({ data: { nome: 'Talhão', _offline: true, _pending: true }, message: MSG_CREATED_OFFLINE });
    expect(queued()).toMatchObject([{ method: 'POST', url: '/plantios' }]);
  });

  it('answers a GET from the cache when it can, else passes the failure on', async () => {
    await cache().save('/plantios', { data: [{ id: 1 }] });
    expect(await api().get('/plantios')).toMatchObject({ statusText: 'OK (cache)', data: { data: [{ id: 1 }] } });
    const e = await failure(api().get('/vendas'));
    expect(e.code).toBe('ERR_NETWORK');
    // The caller must see the network failure itself, not the message used when the app already
    // knows it is offline.
    expect(e.message).not.toBe(NO_CACHE);
  });

  it.each([
    ['a replay', () => api().post('/plantios', { nome: 'x' }, { _sync: true })],
    ['a sign-in', () => api().post('/auth/login', { email: 'a@b.c', password: 'x' })],
  ] as [string, () => Promise<AxiosResponse>][])('passes the failure of %s on and queues nothing', async (_case, send) => {
    expect((await failure(send())).code).toBe('ERR_NETWORK');
    expect(queued()).toEqual([]);
  });
});

describe('a failure without an answer of another kind', () => {
  // Replaces the adapter for a single request, so nothing reaches the mock server and the error
  // has exactly the code given, or none.
  const broken = (code: string | undefined) => ({
    adapter: (c: InternalAxiosRequestConfig) => Promise.reject(new AxiosError('stream ended', code, c)),
  });

  it('queues a write and serves a cached read, as for a dropped connection', async () => {
    const res = await api().post('/plantios', { nome: 'Talhão' }, broken(undefined));
    expect(res.data).toMatchObject({ data: { nome: 'Talhão', _offline: true }, message: MSG_CREATED_OFFLINE });
    expect(queued()).toMatchObject([{ method: 'POST', url: '/plantios' }]);
    await cache().save('/plantios', { data: [{ id: 1 }] });
    expect(await api().get('/plantios', broken(undefined))).toMatchObject({ statusText: 'OK (cache)' });
  });

  // These codes mean that the request could not be built or was cancelled, not that the connection
  // dropped. Queueing it would later repeat a write that cannot work or is no longer wanted.
  it.each(['ERR_BAD_OPTION_VALUE', 'ERR_INVALID_URL', 'ERR_CANCELED'])('passes %s on and queues nothing', async (code) => {
    expect((await failure(api().post('/plantios', { nome: 'x' }, broken(code)))).code).toBe(code);
    expect(queued()).toEqual([]);
  });
});

describe('storing a read off the answer path', () => {
  it('answers before the cache write is on disk, and the entry survives a restart', async () => {
    const first = await startOfflineApp();
    // Added straight to the mock farm, so no write goes through the client and the GET below makes
    // the first cache entry.
    sampleFarm().plantios.push({ id: 41, user_id: 1, nome: 'Talhão Leste' });
    // The cache asks the current platform for its box at each use, so the spy has to sit on the
    // box of the app started last.
    const box = first.platform.boxes.box('api_cache');
    // The real method is taken before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const put = box.put.bind(box);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(box, 'put').mockImplementation((key, value) => held.then(() => put(key, value)));

    const res = await ApiClient.http.get('/plantios');
    // The answer is here while its entry still waits for the disk.
    expect((res.data as { data: { id: number }[] }).data.map((p) => p.id)).toContain(41);
    let written = false;
    void OfflineCacheService.instance.whenWritten().then(() => (written = true));
    await Promise.resolve();
    expect(written).toBe(false);
    release();
    // Waits for the released put and the trimming after it, so the restart below finds the entry
    // on disk.
    await OfflineCacheService.instance.whenWritten();

    // The same prefix opens the same stored data, so the entry read next comes from disk and not
    // from the earlier app's memory.
    await startOfflineApp({ dbPrefix: first.dbPrefix });
    const stored = OfflineCacheService.instance.get('/plantios') as { data: { id: number }[] };
    expect(stored.data.map((p) => p.id)).toContain(41);
    // Each read hands out a fresh copy of what the server sent.
    expect(OfflineCacheService.instance.get('/plantios')).not.toBe(stored);
    expect(OfflineCacheService.instance.get('/plantios')).toEqual(res.data);
  });
});

describe('temporary ids after a restart with the clock set back', () => {
  it('never hands out the id of a creation still queued, so an expense lands on its own planting', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_740_831_300_250);
    await app.setOnline(false);
    const antigo = (await api().post('/plantios', { nome: 'Antigo' })).data.data.id as number;
    vi.setSystemTime(1_740_831_300_255);
    const outro = (await api().post('/plantios', { nome: 'Outro' })).data.data.id as number;

    // The device clock went back to the moment of the first creation.
    vi.setSystemTime(1_740_831_300_250);
    // The queue survives because the prefix is reused. The variable is reassigned so that later
    // setOnline calls act on the restarted app.
    app = await startOfflineApp({ dbPrefix: app.dbPrefix });
    await app.setOnline(false);
    const novo = (await api().post('/plantios', { nome: 'Novo' })).data.data.id as number;
    // The temporary id stands in both the path and the body, and both have to lead to the real
    // planting once the queue is sent.
    await api().post(`/plantios/${novo}/despesas`, { descricao: 'Adubo', categoria: 'insumos', valor: 80, data: '2025-03-01', plantio_id: novo });
    expect([antigo, outro]).not.toContain(novo);
    // Three plantings and one expense are queued, and a set of four shows that no two of them
    // share an id.
    expect(new Set(queued().map((op) => op.tempId).filter((t) => t !== null)).size).toBe(4);

    await app.setOnline(true);
    expect(await SyncManager.syncNow()).toEqual({ synced: 4 });
    const farm = sampleFarm();
    const novoId = farm.plantios.find((p) => p.nome === 'Novo')?.id;
    // The real id is looked up by name, because the server assigns it during the sync. Had the new
    // planting been given the first one's temporary id, the expense could have ended up on
    // "Antigo".
    expect(farm.despesas.map((d) => d.plantio_id)).toEqual([novoId]);
  });
});
