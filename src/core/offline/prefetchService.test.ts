/*
 * Drives prefetch runs through the real client against a mocked API, then checks which requests
 * went out and what the response cache holds afterwards. Each test starts a new app, shapes the
 * mocked answers, and records traffic from the moment it wants counted, so reads made before
 * recordRequests are left out. Results are compared as sets of paths, because several requests
 * share the wire and their order can shift. Running flag, last run time and open requests are
 * static state of the service, so they are reset before each test. Later groups cover a changed
 * server address, reconnection, a farm too big for the cache, and yielding to the user's own
 * requests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, recordRequests } from '../../test/apiTraffic';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp, type OfflineApp } from '../../test/offlineHarness';
import { ApiClient } from '../network/apiClient';
import { ApiConfigService } from '../services/apiConfigService';
import { RequestActivity } from '../network/requestActivity';
import { OfflineCacheService } from './offlineCacheService';
import { PREFETCH_PARALLEL, PrefetchService } from './prefetchService';

/**
 * Replaced before each test; tests use it to switch the connection off and on in the middle of a
 * run.
 */
let app: OfflineApp;

const paths = (sent: { path: string }[]) => sent.map((r) => r.path);

/** The fixed pages every run reads, in this order. */
const FIXED_PAGES = [
  '/dashboard',
  '/plantios',
  '/despesas',
  '/receitas',
  '/adubacoes',
  '/adubacoes/stats',
  '/lembretes',
  '/propriedades',
  '/areas',
  '/financeiro/resumo',
  '/financeiro/lucratividade',
  '/mercado/atual',
  '/mercado/ceasas',
  '/mercado/historico',
  '/relatorios/gastos-por-categoria',
  '/relatorios/gastos-por-plantio',
  '/relatorios/producao',
  '/relatorios/insumos',
  '/storage/info',
  '/trabalhadores',
  '/cv/dashboard',
  '/cv/produtores',
  '/cv/fornecedores',
  '/cv/motoristas',
  '/cv/caminhoes',
  '/cv/negociacoes',
  '/cv/carregamentos',
  '/cv/recebimentos',
  '/cv/emitente',
];

/** Each planting's own pages: the planting itself, then these under it. */
const PLANTING_PAGES = ['', '/despesas', '/colheitas', '/inducoes', '/pragas', '/cronograma', '/anexos'];

/** The requests of one run over the given planting, worker and negotiation ids: each list once. */
function expectedRun(plantios: number[], trabalhadores: number[] = [], negociacoes: number[] = []): string[] {
  // With no ids this is the 29 fixed pages. Each planting adds 8 more, its seven own pages plus
  // one /insumos read, so two plantings give 29 + 16 = 45. The /insumos entry has no query here
  // because the recorded path leaves it out.
  return [
    ...FIXED_PAGES,
    ...plantios.flatMap((id) => [...PLANTING_PAGES.map((s) => `/plantios/${id}${s}`), '/insumos']),
    ...trabalhadores.map((id) => `/trabalhadores/${id}`),
    ...negociacoes.map((id) => `/cv/negociacoes/${id}`),
  ];
}

/**
 * A few requests are on the wire at once, so answers may come in a slightly different order:
 * the same requests, each fixed list before any detail page.
 */
function expectRun(sent: string[], expected: string[]): void {
  // Sorting copies keeps duplicates, so a page requested twice fails here as surely as a missing
  // one.
  expect([...sent].sort()).toEqual([...expected].sort());
  // Needs the equality check above to have passed: indexOf would give -1 for a fixed page that was
  // not sent, and Math.max would hide it.
  const lastFixed = Math.max(...FIXED_PAGES.map((p) => sent.indexOf(p)));
  const details = sent.filter((p, i) => i <= lastFixed && !FIXED_PAGES.includes(p));
  // With three requests in parallel this tolerates two detail pages ahead of the last fixed one.
  // The run itself awaits the whole fixed pass first, since the detail ids come from those
  // answers.
  expect(details.length).toBeLessThanOrEqual(PREFETCH_PARALLEL - 1);
}

/** Answers GET `path` (exactly) with `body` or the status, in front of the sample API. */
function answer(path: string, body: unknown, status = 200): void {
  // Handlers added with server.use are tried before the ones given at setup, which is how this
  // answer wins. The cast only satisfies the typing, as callers pass arrays and maps alike.
  server.use(http.get(`${API}${path}`, () => HttpResponse.json(body as object, { status })));
}

// Without the reset, the last run time left by one test would make an unforced run in the next one
// return early, being less than 2 minutes old.
beforeEach(async () => {
  app = await startOfflineApp();
  PrefetchService._resetForTests();
});

// Done here and not only inside the tests, so a test that fails midway, or never restores the
// clock itself, does not leave it faked for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('PrefetchService.prefetchAll', () => {
  it('reads every page in order, each planting with its own pages, and the cache holds them', async () => {
    // Neither planting has a status or a start date, so both count as active with equal starts and
    // the higher id decides: 8 before 3.
    sampleFarm().plantios.push({ id: 3, user_id: 1, nome: 'Talhão Norte' }, { id: 8, user_id: 1, nome: 'Talhão Sul' });
    const sent = recordRequests();
    await PrefetchService.prefetchAll();
    expectRun(paths(sent), expectedRun([8, 3]));
    expect(sent.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(PrefetchService.lastRun).not.toBeNull();
    const cache = OfflineCacheService.instance;
    // Every fixed page answered 200 and was stored under its plain key.
    // The sample farm has no issuer: its answer {"data": null} is no copy worth keeping.
    expect(FIXED_PAGES.filter((p) => cache.get(p) === undefined)).toEqual(['/cv/emitente']);
    expect(cache.get('/plantios/3/cronograma')).toEqual({ data: [] });
    // This detail read carries plantio_id, so its copy is found under the path with that
    // parameter, apart from the plain /insumos key.
    expect(cache.get('/insumos', { params: { plantio_id: 8 } })).toEqual({ data: [] });
  });

  it('takes only map elements with a numeric id from the lists, in list order', async () => {
    // Only 3 and 7.9 survive: '4' is text, 5 and null are not maps. 7.9 is cut to 7, and with no
    // dates the higher id goes first, giving [7, 3].
    answer('/plantios', { data: [{ id: 3 }, { id: '4' }, 5, { id: 7.9 }, null] });
    // A bare array is accepted as the list too; the record without an id is dropped, leaving
    // worker 12.
    answer('/trabalhadores', [{ id: 12 }, { nome: 'sem id' }]);
    // Here "data" is a map and not an array, so it counts as an empty list and no negotiation page
    // is requested.
    answer('/cv/negociacoes', { data: { id: 1 } });
    const sent = recordRequests();
    await PrefetchService.prefetchAll();
    expectRun(paths(sent), expectedRun([7, 3], [12]));
  });

  it('a failing worker list requests no worker and goes on with the negotiations', async () => {
    // The client rejects a 500, _safeGet turns that into undefined, and undefined yields no ids.
    // It is not a called-back read, so the list is not sent again, and the run still counts as
    // complete.
    answer('/trabalhadores', { message: 'Erro' }, 500);
    answer('/cv/negociacoes', { data: [{ id: 21 }] });
    const sent = recordRequests();
    await PrefetchService.prefetchAll();
    expectRun(paths(sent), expectedRun([], [], [21]));
    expect(PrefetchService.lastRun).not.toBeNull();
  });

  it('offline at the start: nothing is requested and the last run stays as it was', async () => {
    await app.setOnline(false);
    const sent = recordRequests();
    // force lifts only the 2-minute pause; the connection check comes before it and still applies.
    await PrefetchService.prefetchAll({ force: true });
    expect(sent).toEqual([]);
    expect(PrefetchService.lastRun).toBeNull();
  });

  it('a run that loses the connection sends nothing more, and still ends', async () => {
    // /receitas is the fourth path, so the connection drops while neighbouring reads may be on the
    // wire. After that _safeGet returns without sending, and the workers walk through the
    // remaining paths to the end.
    server.use(
      http.get(`${API}/receitas`, async () => {
        await app.setOnline(false);
        return HttpResponse.json({ data: [] });
      }),
    );
    const sent = recordRequests();
    await PrefetchService.prefetchAll();
    // Only the requests already on the wire beside /receitas went out.
    expect(FIXED_PAGES.slice(0, 3 + PREFETCH_PARALLEL)).toEqual(expect.arrayContaining(paths(sent)));
    expect(paths(sent)).toContain('/receitas');
    expect(PrefetchService.isRunning).toBe(false);
  });

  // Elapsed time is cut to whole minutes before the comparison: 119 s gives 1, which is below 2
  // and skips, while 120 s gives 2 and runs.
  it.each([
    { label: '1 min 59 s later, unforced', later: 119_000, force: false, runs: false },
    { label: '2 min later, unforced', later: 120_000, force: false, runs: true },
    { label: '10 s later, forced', later: 10_000, force: true, runs: true },
  ])('a second call $label runs: $runs', async ({ later, force, runs }) => {
    // Only Date is faked. Timers stay real so the requests can finish, and the clock stands still
    // between setSystemTime calls, which lets the last run time be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 9, 0, 0));
    await PrefetchService.prefetchAll();
    const first = PrefetchService.lastRun;
    vi.setSystemTime(first! + later);
    const sent = recordRequests();
    await PrefetchService.prefetchAll({ force });
    expect(sent.length > 0).toBe(runs);
    expect(PrefetchService.lastRun).toBe(runs ? first! + later : first);
  });

  it('one run at a time: a call during a run returns at once, also when forced', async () => {
    const sent = recordRequests();
    const first = PrefetchService.prefetchAll();
    // The flag is set before the first await inside prefetchAll, so it is already true when the
    // call hands back its promise.
    expect(PrefetchService.isRunning).toBe(true);
    await PrefetchService.prefetchAll({ force: true });
    expect(PrefetchService.isRunning).toBe(true);
    await first;
    // One set of fixed pages, not two, shows that the forced call in between sent nothing.
    expectRun(paths(sent), expectedRun([]));
    expect(PrefetchService.isRunning).toBe(false);
  });

  it('an unexpected failure clears the running flag and reaches the caller', async () => {
    // Taken before the spy is installed, because reading the getter inside the mock would call the
    // mock again.
    const real = ApiClient.http;
    let reads = 0;
    // The client is callable, which the spy's typing leaves out; it is a plain getter here.
    vi.spyOn(ApiClient as unknown as { http: object }, 'http', 'get').mockImplementation(() => {
      // prefetchAll reads the client once and _checkClient once per page, so the third read fails
      // inside _checkClient. That call sits outside the try of _safeGet, so the error is not
      // swallowed like a failed request.
      if (++reads > 2) throw new Error('quebrado');
      return real;
    });
    await expect(PrefetchService.prefetchAll()).rejects.toThrow('quebrado');
    // The last run time is set only after the run resolves, so a failed run leaves it null and
    // does not hold back the next one.
    expect([PrefetchService.isRunning, PrefetchService.lastRun]).toEqual([false, null]);
  });
});

describe('PrefetchService and a changed server address', () => {
  const NEW_BASE = `${apiOrigin}/novo/api/v1`;

  // Answers any GET under the new address with an empty list, so a run there has no detail pages,
  // and notes whether the login header came along.
  function recordNewServer(): { path: string; auth: boolean }[] {
    const seen: { path: string; auth: boolean }[] = [];
    server.use(
      http.get(`${NEW_BASE}/*`, ({ request }) => {
        // Cutting the base prefix turns /novo/api/v1/dashboard into /dashboard, so the paths
        // compare directly with expectedRun.
        seen.push({ path: new URL(request.url).pathname.slice('/novo/api/v1'.length), auth: request.headers.has('Authorization') });
        return HttpResponse.json({ data: [] });
      }),
    );
    return seen;
  }

  it('the next run reads through the client rebuilt on the new address', async () => {
    await PrefetchService.prefetchAll();
    await ApiConfigService.setBaseUrl(NEW_BASE);
    ApiClient.init();
    const old = recordRequests();
    const fresh = recordNewServer();
    // Forced because the first run ended moments ago; recording began after that run, so the old
    // server's empty list speaks of this one alone.
    await PrefetchService.prefetchAll({ force: true });
    expect(old).toEqual([]);
    expectRun(fresh.map((r) => r.path), expectedRun([]));
    expect(fresh.every((r) => r.auth)).toBe(true);
  });

  it('a run under way when the address changes stops sending to the old server', async () => {
    // The client is replaced while the run still holds the old one. The next _checkClient sees the
    // difference and throws ClientReplaced, which prefetchAll absorbs, so the awaited call
    // resolves.
    server.use(
      http.get(`${API}/receitas`, async () => {
        await ApiConfigService.setBaseUrl(NEW_BASE);
        ApiClient.init();
        return HttpResponse.json({ data: [] });
      }),
    );
    const old = recordRequests();
    const fresh = recordNewServer();
    await PrefetchService.prefetchAll();
    expect(FIXED_PAGES.slice(0, 3 + PREFETCH_PARALLEL)).toEqual(expect.arrayContaining(paths(old)));
    // The run stops instead of moving over to the new client halfway.
    expect(fresh).toEqual([]);
    // Not a complete run: the next unforced one is not held back.
    expect(PrefetchService.lastRun).toBeNull();
    await PrefetchService.prefetchAll();
    expectRun(fresh.map((r) => r.path), expectedRun([]));
  });
});

describe('PrefetchService.prefetchOnReconnect', () => {
  it('starts one forced run on every return of the connection', async () => {
    // Leaves a fresh last run time, so the runs after each reconnection can only happen because
    // they are forced.
    await PrefetchService.prefetchAll();
    const stop = PrefetchService.prefetchOnReconnect();
    const sent = recordRequests();
    for (let i = 0; i < 2; i++) {
      await app.setOnline(false);
      await app.setOnline(true);
      // The return of the connection starts the run at once; each run is waited out whole.
      expect(PrefetchService.isRunning).toBe(true);
      // The longer timeout replaces the one-second default, which a whole run could exceed.
      await vi.waitFor(() => expect(PrefetchService.isRunning).toBe(false), { timeout: 10_000 });
    }
    expect([...paths(sent)].sort()).toEqual([...expectedRun([]), ...expectedRun([])].sort());
    // After the unsubscribe a further return of the connection must start nothing, so the count
    // below stays at two runs: 2 × 29 = 58.
    stop();
    await app.setOnline(false);
    await app.setOnline(true);
    expect(PrefetchService.isRunning).toBe(false);
    expect(sent).toHaveLength(2 * expectedRun([]).length);
  });
});

describe('PrefetchService over a farm larger than the cache', () => {
  it('keeps the main lists cached and readable offline, and stores no more details than fit', async () => {
    const farm = sampleFarm();
    // 120 plantings × 8 pages would be far past the cap; the oldest are closed.
    for (let i = 1; i <= 120; i++) {
      // Ids run from 1001 to 1120 and the first twenty are closed. Months cycle through 01 to 12
      // (i = 11 gives 12, i = 12 gives 01); the zero padding matters because start dates are
      // compared as text.
      farm.plantios.push({
        id: 1000 + i,
        user_id: 1,
        nome: `Talhão ${i}`,
        status: i <= 20 ? 'encerrado' : 'em_crescimento',
        data_inicio: `2024-${String(1 + (i % 12)).padStart(2, '0')}-10`,
      });
    }
    const sent = recordRequests();
    await PrefetchService.prefetchAll({ force: true });
    // The interceptor does not await its cache writes, so the end of the run alone does not mean
    // they are finished.
    await OfflineCacheService.instance.whenWritten();

    const got = paths(sent);
    expect(got.filter((p) => p === '/plantios')).toHaveLength(1);
    // The anchored pattern matches a planting's own page and not its subpages, so each planting is
    // counted once; paths that do not match add nothing.
    const detailed = new Set(got.flatMap((p) => /^\/plantios\/(\d+)$/.exec(p)?.[1] ?? []).map(Number));
    expect(detailed.size).toBeGreaterThan(0);
    expect(detailed.size).toBeLessThan(120);
    // The closed plantings are the last to get their pages: none of them fits here.
    expect([...detailed].filter((id) => id <= 1020)).toEqual([]);
    // Every page this run stored is still there: the run never made the cache trim itself.
    for (const id of detailed) expect(OfflineCacheService.instance.get(`/plantios/${id}/despesas`)).toBeDefined();

    await app.setOnline(false);
    const offline = await ApiClient.http.get('/plantios');
    expect(offline.statusText).toBe('OK (cache)');
    // The list itself is kept whole, including the plantings whose pages were not read.
    expect((offline.data as { data: unknown[] }).data).toHaveLength(farm.plantios.length);
    expect((await ApiClient.http.get('/dashboard')).statusText).toBe('OK (cache)');
  });

  it('the main lists outlive a cache filled past its cap by later reads', async () => {
    // The run is what registers the fixed paths with keepAlways, so it has to come before the
    // cache is filled.
    await PrefetchService.prefetchAll({ force: true });
    await OfflineCacheService.instance.whenWritten();
    const cache = OfflineCacheService.instance;
    for (let i = 0; i < 520; i++) await cache.save(`/plantios/${i}/colheitas`, { data: [] });
    expect(cache.get('/plantios')).toBeDefined();
    expect(cache.get('/dashboard')).toBeDefined();
  });

  it("holds its requests back while the user's own request is on the wire", async () => {
    let release!: () => void;
    // The executor runs at once, so release is assigned before the handler or the test can use it.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${API}/auth/me`, async () => {
        await gate;
        return HttpResponse.json({ data: {} });
      }),
    );
    const user = ApiClient.http.get('/auth/me');
    // The run must not start until the user's request is counted as in flight, or its first reads
    // could slip out ahead.
    await vi.waitFor(() => expect(RequestActivity.inFlight).toBe(1));
    const sent = recordRequests();
    // Faked so the ten seconds below pass at once, including any timed waiting in the run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const run = PrefetchService.prefetchAll({ force: true });
    // However long the user's request takes, the run sends nothing meanwhile.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paths(sent).filter((p) => p !== '/auth/me')).toEqual([]);
    // Real time returns before the gate opens, so the remaining requests can finish normally.
    vi.useRealTimers();
    release();
    await user;
    await run;
    expect(paths(sent)).toContain('/dashboard');
  });

  it("calls back a read on the wire when the user's own request goes out, and sends it again after", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    server.use(
      http.get(`${API}/dashboard`, async () => {
        calls++;
        // Only the first read is held, and the two answers differ, so the cached value tells which
        // one was kept.
        if (calls === 1) {
          await gate;
          return HttpResponse.json({ data: { vez: 1 } });
        }
        return HttpResponse.json({ data: { vez: 2 } });
      }),
    );
    const run = PrefetchService.prefetchAll({ force: true });
    await vi.waitFor(() => expect(calls).toBe(1));
    // Starting this request aborts the reads on the wire. The dashboard read then reports itself
    // as called back, and its worker sends it again once the user's request has ended.
    const own = await ApiClient.http.get('/auth/me').then((r) => r.status);
    release();
    await run;
    expect(own).toBe(200);
    expect(calls).toBe(2);
    // The first answer, released late, belongs to an aborted request and must not reach the cache.
    expect(OfflineCacheService.instance.get('/dashboard')).toEqual({ data: { vez: 2 } });
  });
});
