/*
 * Checks how DashboardProvider chooses between the server's figures, the offline copy in the box
 * and the figures it already holds, and which error text goes with the choice. A table of cases
 * takes one load through its outcomes from the same starting state. The tests after it look at
 * notifications, the request sent, what is written as the copy and what a change of user does.
 * They share static services and the box, so the services are reset before the client is built and
 * given its tokens. The last suite starts the offline app, where a response cache also takes part.
 */
import { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expireAccessTokens, expireRefreshTokens, issueTokens } from '../../../sample-api/farm';
import { ApiClient } from '../../core/network/apiClient';
import { ApiConfigService } from '../../core/services/apiConfigService';
import { ConnectivityService } from '../../core/services/connectivityService';
import { UserScope } from '../../core/services/userScope';
import { AppLog } from '../../core/utils/appLog';
import fixture from '../../data/models/fixtures/dashboard.json';
import { platform } from '../../platform';
import type { Box } from '../../platform/boxes';
import { apiOrigin, sampleFarm, server } from '../../test/mswServer';
import { startOfflineApp } from '../../test/offlineHarness';
import {
  DashboardProvider,
  MSG_NO_SERVER,
  MSG_OFFLINE_NO_COPY,
  MSG_REQUEST_FAILED,
  MSG_SESSION_EXPIRED,
  MSG_UNEXPECTED,
  serverErrorText,
} from './dashboardProvider';

/**
 * msw leaves the query string out when it matches, so an override for this address also catches a
 * load sent with refresh=1.
 */
const DASHBOARD_URL = `${apiOrigin}/api/v1/dashboard`;

/** Figures already on screen before the load under test, taken from an earlier copy. */
const SHOWN = { ...fixture, total_investido: 111.11 };
/** The copy in the box when the load under test runs. */
const COPY = { ...fixture, total_investido: 222.22 };

/**
 * The tests use it to plant, remove and inspect the copy without going through the holder. The
 * failed-write test spies on its put, which works only while the holder gets this same object from
 * boxes.box.
 */
let box: Box;

// The resets come before init, so the client is not built on settings left by the previous test.
beforeEach(async () => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ConnectivityService._resetForTests();
  UserScope._resetForTests();
  ApiClient.init();
  box = await platform().boxes.openBox('offline_cache');
  // Tokens for user 1 of the sample farm. sessionGone later expires them on the farm's side while
  // the client still holds them.
  const tokens = issueTokens(sampleFarm(), 1);
  await ApiClient.setToken(tokens.access_token);
  await ApiClient.setRefreshToken(tokens.refresh_token);
});

// Listeners on the server outlive the test that added them. Left in place, the request recorder
// further down would go on collecting the requests of later tests.
afterEach(() => {
  server.events.removeAllListeners();
});

/** The sample API's answer replaced by this one. */
const answer = (body: unknown, status = 200) => () =>
  server.use(http.get(DASHBOARD_URL, () => HttpResponse.json(body as object, { status })));

/**
 * A string goes in as it is, which lets a row plant broken JSON; other values are serialized
 * first.
 */
const putCopy = (json: unknown) => box.put('dashboard_cache', typeof json === 'string' ? json : JSON.stringify(json));

/** A holder showing SHOWN from the offline copy, as after an earlier load without a connection. */
async function holderShowingCopy(): Promise<DashboardProvider> {
  const holder = new DashboardProvider();
  await putCopy(SHOWN);
  // Offline, fetchDashboard reads the box and sends no request, so the 111.11 checked below can
  // only come from SHOWN.
  ConnectivityService.isOnline = false;
  await holder.fetchDashboard();
  ConnectivityService.isOnline = true;
  expect(holder).toMatchObject({ isFromCache: true, error: null });
  expect(holder.data?.totalInvestido).toBe(111.11);
  return holder;
}

/** The refresh is refused too, so the 401 reaches the holder. */
const sessionGone = () => {
  expireAccessTokens(sampleFarm());
  expireRefreshTokens(sampleFarm());
};
/**
 * The request fails without any status, so _onFailure passes its status checks and turns to the
 * copy, with MSG_NO_SERVER when there is none.
 */
const networkDown = () => server.use(http.get(DASHBOARD_URL, () => HttpResponse.error()));
const tooSlow = () => {
  // The client gives up after 20 ms while the answer takes 300, so the time-out comes first by a
  // wide margin.
  ApiClient.http.defaults.timeout = 20;
  server.use(http.get(DASHBOARD_URL, async () => (await delay(300), HttpResponse.json(fixture))));
};
const cancelled = () => {
  // The hook rejects the request with the code axios gives a cancelled one. That is neither a
  // status nor a connection or time-out failure, so _onFailure ends in its last branch and leaves
  // the copy unused.
  ApiClient.setExtraHooks([{ onRequest: () => Promise.reject(new AxiosError('canceled', AxiosError.ERR_CANCELED)) }]);
  ApiClient.init();
};
/**
 * The status is 200, so only the body is at fault: text does not read as the figures, and the copy
 * stands in.
 */
const notJson = () => server.use(http.get(DASHBOARD_URL, () => HttpResponse.text('<html>ok</html>')));
/**
 * 1200.5 is valid JSON but no whole count, so fromJson throws before data is assigned. The holder
 * then shows the copy, or keeps its figures and sets MSG_UNEXPECTED.
 */
const fractionalCount = answer({ ...fixture, total_mudas: 1200.5 });

/** What the holder shows after the load: the sample API's figures, the row's copy, or SHOWN still. */
type Shows = 'server' | 'copy' | 'unchanged';

/**
 * An undefined copy means an empty box, and a null arrange leaves the sample API as it is. The
 * copy stands in when the app is offline, no answer came or the answer did not read; an error
 * status never uses it. With status 500 and COPY in the box, the holder still shows 111.11 beside
 * serverErrorText(500).
 */
const rows: [label: string, online: boolean, copy: unknown, arrange: (() => void) | null, error: string | null, shows: Shows][] = [
  ['online, the answer reads', true, COPY, null, null, 'server'],
  ['offline, copy present', false, COPY, null, null, 'copy'],
  ['offline, no copy', false, undefined, null, MSG_OFFLINE_NO_COPY, 'unchanged'],
  ['offline, copy not valid JSON', false, '{"total_investido": 1', null, MSG_OFFLINE_NO_COPY, 'unchanged'],
  ['offline, copy not an object', false, '[1, 2]', null, MSG_OFFLINE_NO_COPY, 'unchanged'],
  ['offline, copy that does not read', false, { total_mudas: 'muitas' }, null, MSG_OFFLINE_NO_COPY, 'unchanged'],
  ['status 401 after a refused refresh', true, COPY, sessionGone, MSG_SESSION_EXPIRED, 'unchanged'],
  ['status 403 with a message', true, COPY, answer({ message: 'Acesso negado.' }, 403), MSG_REQUEST_FAILED, 'unchanged'],
  ['status 500 with a message', true, COPY, answer({ message: 'Erro interno.' }, 500), serverErrorText(500), 'unchanged'],
  ['status 503', true, COPY, answer({}, 503), serverErrorText(503), 'unchanged'],
  ['status 404, copy present', true, COPY, answer({ message: 'Recurso não encontrado.' }, 404), MSG_REQUEST_FAILED, 'unchanged'],
  ['status 422', true, undefined, answer({ message: 'Inválido.', errors: { a: ['b'] } }, 422), MSG_REQUEST_FAILED, 'unchanged'],
  ['connection error, copy present', true, COPY, networkDown, null, 'copy'],
  ['connection error, no copy', true, undefined, networkDown, MSG_NO_SERVER, 'unchanged'],
  ['time-out, copy present', true, COPY, tooSlow, null, 'copy'],
  ['cancelled request, copy present', true, COPY, cancelled, MSG_REQUEST_FAILED, 'unchanged'],
  ['answer not JSON, copy present', true, COPY, notJson, null, 'copy'],
  ['answer a list, no copy', true, undefined, answer([fixture]), MSG_UNEXPECTED, 'unchanged'],
  ['a count with a fraction, copy present', true, COPY, fractionalCount, null, 'copy'],
  ['a count with a fraction, no copy', true, undefined, fractionalCount, MSG_UNEXPECTED, 'unchanged'],
];

describe('DashboardProvider.fetchDashboard outcomes', () => {
  it.each(rows)('%s', async (_label, online, copy, arrange, error, shows) => {
    const holder = await holderShowingCopy();
    // The setup left SHOWN in the box. Without this delete, the rows with no copy would find it
    // and end without an error.
    await box.delete('dashboard_cache');
    if (copy !== undefined) await putCopy(copy);
    arrange?.();
    ConnectivityService.isOnline = online;

    await holder.fetchDashboard();

    expect(holder.error).toBe(error);
    expect(holder.isLoading).toBe(false);
    // True for 'unchanged' as well: SHOWN came from the copy, and a failure that only sets the
    // error leaves the flag alone.
    expect(holder.isFromCache).toBe(shows !== 'server');
    // One comparison checks two things: the record gives back what was received, and the 222.22
    // planted before the load was overwritten by the new answer.
    if (shows === 'server') expect(holder.data?.toJson()).toStrictEqual(JSON.parse(box.get('dashboard_cache') as string));
    else expect(holder.data?.totalInvestido).toBe(shows === 'copy' ? 222.22 : 111.11);
  });
});

describe('DashboardProvider', () => {
  it('keeps the figures of the sample farm and their text as received', async () => {
    const holder = new DashboardProvider();
    await holder.fetchDashboard();
    expect(holder).toMatchObject({ error: null, isFromCache: false });
    expect(holder.data?.toJson()).toStrictEqual(JSON.parse(box.get('dashboard_cache') as string));
    expect(holder.data?.evolucaoMensal).toHaveLength(6);
  });

  it('notifies with the loading flag set, then once more when done', async () => {
    const holder = new DashboardProvider();
    const states: [boolean, string | null][] = [];
    holder.subscribe(() => states.push([holder.isLoading, holder.error]));
    // Assigning the field notifies nobody. The first recorded state must then be [true, null],
    // which shows that the old error is cleared before the first notification, not after it.
    holder.error = 'antes';
    ConnectivityService.isOnline = false;
    await holder.fetchDashboard();
    expect(states).toEqual([
      [true, null],
      [false, MSG_OFFLINE_NO_COPY],
    ]);
  });

  it.each<[string, (h: DashboardProvider) => Promise<void>, string | null]>([
    ['an ordinary load', (h) => h.fetchDashboard(), null],
    ['a forced load', (h) => h.fetchDashboard({ forceRefresh: true }), '1'],
    ['refetchDashboard', (h) => h.refetchDashboard(), '1'],
  ])('%s sends refresh=%s', async (_label, load, refresh) => {
    const urls: URL[] = [];
    server.events.on('request:start', ({ request }) => void urls.push(new URL(request.url)));
    await load(new DashboardProvider());
    expect(urls).toHaveLength(1);
    expect(urls[0].searchParams.get('refresh')).toBe(refresh);
    // An ordinary load sends no query at all, and a forced one sends nothing besides refresh.
    expect([...urls[0].searchParams.keys()]).toEqual(refresh ? ['refresh'] : []);
  });

  it('stores the answer exactly as received, unknown keys and missing figures included', async () => {
    const body = { roi: 3.5, extra: { a: 1 }, total_mudas: 10 };
    // answer only builds the override; the second pair of parentheses installs it.
    answer(body)();
    const holder = new DashboardProvider();
    await holder.fetchDashboard();
    // The text must match to the character, because _saveToCache is given res.data and not the
    // record read from it.
    expect(box.get('dashboard_cache')).toBe(JSON.stringify(body));
    expect(holder.data?.plantiosRecentes).toEqual([]);
    expect(holder.data?.totalInvestido).toBe(0);
  });

  it('reads figures wrapped in "data" as zeros and keeps them as the copy', async () => {
    // The root object lacks the keys of the figures, so they take their defaults. Nothing throws,
    // and the load counts as a success.
    answer({ data: fixture })();
    const holder = new DashboardProvider();
    await holder.fetchDashboard();
    expect(holder).toMatchObject({ error: null, isFromCache: false });
    expect(holder.data).toMatchObject({ totalInvestido: 0, plantiosAtivos: 0, gastosPorCategoria: [] });
    expect(box.get('dashboard_cache')).toBe(JSON.stringify({ data: fixture }));
  });

  it('a failed online load leaves the copy as it was', async () => {
    await putCopy(COPY);
    // A 500 leads to _onFailure, which never writes to the box; only an answer that was read gets
    // as far as _saveToCache.
    answer({}, 500)();
    await new DashboardProvider().fetchDashboard();
    expect(box.get('dashboard_cache')).toBe(JSON.stringify(COPY));
  });

  it('works without the box: no copy to read, none written', async () => {
    const boxes = platform().boxes;
    // Both _saveToCache and _loadFromCache ask isOpen first and return early on false.
    vi.spyOn(boxes, 'isOpen').mockReturnValue(false);
    const holder = new DashboardProvider();
    await holder.fetchDashboard();
    expect(holder).toMatchObject({ error: null, isFromCache: false });
    ConnectivityService.isOnline = false;
    await holder.fetchDashboard();
    expect(holder.error).toBe(MSG_OFFLINE_NO_COPY);
    // The figures of the first load are still held and came from the server, so the flag stays
    // false next to the error.
    expect(holder.isFromCache).toBe(false);
  });

  it('logs a failed copy write and still shows the figures', async () => {
    const warn = vi.spyOn(AppLog, 'warn').mockImplementation(() => {});
    const failure = new Error('disco cheio');
    // _saveToCache catches this rejection itself. If it escaped, fetchDashboard would treat it as
    // an unreadable answer and replace the good result with the copy or an error.
    vi.spyOn(box, 'put').mockRejectedValue(failure);
    const holder = new DashboardProvider();
    await holder.fetchDashboard();
    expect(warn).toHaveBeenCalledWith('dashboard.cache', failure);
    expect(holder).toMatchObject({ error: null, isFromCache: false, isLoading: false });
    expect(holder.data?.plantiosAtivos).toBe(3);
  });

  it("forgets the figures when the user's data is cleared", async () => {
    const holder = new DashboardProvider();
    await holder.fetchDashboard();
    await UserScope.clearUserData();
    expect(holder).toMatchObject({ data: null, isFromCache: false, error: null });
    expect(box.get('dashboard_cache')).toBeUndefined();
    holder.dispose();
  });

  it('drops a load that was running when the user changed', async () => {
    let release!: () => void;
    // Keeps the answer back until release is called. The executor runs at once, so release is
    // assigned before anything uses it.
    const held = new Promise<void>((r) => (release = r));
    server.use(http.get(DASHBOARD_URL, async () => (await held, HttpResponse.json(fixture))));
    const holder = new DashboardProvider();
    const load = holder.fetchDashboard();
    // The user changes while the request is still open, so isCurrent is false once the answer
    // arrives. Without that check the old user's figures would land in data and in the box. The
    // loading flag still falls, because finally runs on the early return too.
    await UserScope.clearUserData();
    release();
    await load;
    expect(holder).toMatchObject({ data: null, isLoading: false, error: null });
    expect(box.get('dashboard_cache')).toBeUndefined();
    holder.dispose();
  });
});

describe('DashboardProvider with the offline layer of the shared client', () => {
  it('reads an answer from the response cache like a fresh one and keeps it as the copy', async () => {
    const app = await startOfflineApp();
    const copyBox = await app.platform.boxes.openBox('offline_cache');
    const holder = new DashboardProvider();
    await holder.fetchDashboard();
    const fresh = holder.data?.toJson();
    // With the copy gone, the next load can only be served from the response cache.
    await copyBox.delete('dashboard_cache');

    // Online by the flag, yet the request fails: the cached answer stands in.
    networkDown();
    await holder.fetchDashboard();
    // The client hands over the cached answer as a normal result, so the holder takes the success
    // path, leaves isFromCache false and writes the copy again.
    expect(holder).toMatchObject({ error: null, isFromCache: false });
    expect(holder.data?.toJson()).toStrictEqual(fresh);
    expect(JSON.parse(copyBox.get('dashboard_cache') as string)).toStrictEqual(fresh);

    // Now the holder's own offline branch runs and reads the copy just rewritten, which is why the
    // flag turns true with the same figures.
    await app.setOnline(false);
    await holder.fetchDashboard();
    expect(holder).toMatchObject({ error: null, isFromCache: true });
    expect(holder.data?.toJson()).toStrictEqual(fresh);
    holder.dispose();
  });
});
