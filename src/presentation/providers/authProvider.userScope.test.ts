/*
 * Drives AuthProvider through sign-in, resume, sign-out, expiry and a change of server, with the
 * sample server answering the requests, and checks what each step leaves on the device. The thread
 * through the groups is ownership: cached answers, scheduled reminders and queued writes belong to
 * the user who made them and must not reach the next one. The static services and the fake
 * platform are the shared state, so the expectations read the device's boxes, preferences and
 * notifications, and the server's own rows, instead of AuthProvider's fields. The last group holds
 * a request open while the user changes, to reach orders of events that a plain sequence of awaits
 * cannot produce.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, issueTokens, newId } from '../../../sample-api/farm';
import { AuthProvider, CACHED_USER_KEY } from './authProvider';
import { LembreteProvider } from './lembreteProvider';
import { sampleFarm, server } from '../../test/mswServer';
import { sampleApiAnswer } from '../../test/apiTraffic';
import { startOfflineApp } from '../../test/offlineHarness';
import { fakePlatform } from '../../test/setup';
import { ApiClient } from '../../core/network/apiClient';
import { ApiConfigService } from '../../core/services/apiConfigService';
import { ConnectivityService } from '../../core/services/connectivityService';
import { OfflineCacheService } from '../../core/offline/offlineCacheService';
import { SyncManager } from '../../core/offline/syncManager';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { LAST_USER_KEY, UserScope } from '../../core/services/userScope';
import { NotificationService } from '../../core/services/notificationService';
import { addDays, apiDateText } from '../../lib/dates';

const MARIA = { email: 'maria@taruvel.dev', name: 'Maria Souza', password: 'senha1234' };

// The services are static, so a user, an address or a connectivity flag set by one test would
// carry into the next. ApiClient.init() follows both resets, the order changeServer also keeps:
// address first, then the client.
beforeEach(() => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  ConnectivityService._resetForTests();
  SyncManager._resetForTests();
  UserScope._resetForTests();
});

/** What one user leaves on the device: cached answers, the dashboard copy, a holder's list. */
async function fillUserData() {
  await OfflineCacheService.instance.init();
  await OfflineCacheService.instance.save('/plantios', { data: [{ id: 7, nome: 'Talhão do José' }] });
  const copy = await fakePlatform().boxes.openBox('offline_cache');
  // Two keys share this box, so the expectations can tell removing the dashboard copy from wiping
  // the whole box.
  await copy.put('dashboard_cache', { data: { total_plantios: 1 } });
  await copy.put('other_key', 'kept');
}

/**
 * Reads the raw boxes, so the result is what is really stored. One saved path gives responses 1;
 * after a clearing it is 0.
 */
function userData() {
  const boxes = fakePlatform().boxes;
  return {
    responses: boxes.box('api_cache').length,
    dashboard: boxes.box('offline_cache').has('dashboard_cache'),
    other: boxes.box('offline_cache').has('other_key'),
  };
}

const FULL = { responses: 1, dashboard: true, other: true };
/**
 * The key "other" stays true here as well: clearing a user's data must leave unrelated entries of
 * the same box alone.
 */
const EMPTY = { responses: 0, dashboard: false, other: true };

describe('user data on the device', () => {
  it('is cleared at sign-out, with every registered holder reset', async () => {
    const auth = new AuthProvider();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await fillUserData();
    const reset = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('holder quebrado');
    });
    // The throwing holder is registered ahead of the good one, so the later expectation on reset
    // shows that one failing holder does not stop the others. It must not make logout reject
    // either, since logout awaits the clearing outside its try block.
    UserScope.onReset(failing);
    UserScope.onReset(reset);
    await auth.logout();
    expect(userData()).toEqual(EMPTY);
    expect(failing).toHaveBeenCalledOnce();
    expect(reset).toHaveBeenCalledOnce();
  });

  it('is kept when the same user signs in again, and cleared when another one does', async () => {
    const auth = new AuthProvider();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await fillUserData();
    // There is no sign-out in between, so only the comparison of ids in enterUser decides. The
    // same id keeps the data, while the registration below brings a new id and clears it.
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(userData()).toEqual(FULL);

    await auth.register(MARIA);
    expect(userData()).toEqual(EMPTY);
    expect(await fakePlatform().preferences.get(LAST_USER_KEY)).toBe(auth.user!.id);
  });

  it('remembers the last user across a restart', async () => {
    await new AuthProvider().login(DEMO_EMAIL, DEMO_PASSWORD);
    await fillUserData();

    // A new run: fresh services over the same preferences and boxes.
    UserScope._resetForTests();
    // The sign-in passes unknownIsOther: true, so a forgotten user would count as a different one
    // and the data would go. FULL therefore shows that the id was read back from the preferences.
    const next = new AuthProvider();
    await next.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(userData()).toEqual(FULL);
    await next.register(MARIA);
    expect(userData()).toEqual(EMPTY);
  });

  it('a first sign-in with no remembered user clears what an unknown user left', async () => {
    // Nobody has signed in yet, so the data has no known owner. A fresh sign-in treats that as
    // someone else's data; the resumed session in the next test makes the opposite choice.
    await fillUserData();
    await new AuthProvider().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(userData()).toEqual(EMPTY);
  });

  it('a resumed session keeps the data, offline or online, when nobody is remembered', async () => {
    const tokens = issueTokens(sampleFarm(), 1);
    // The token is stored directly because a login would also record the last user, and this case
    // needs that record to be absent.
    await ApiClient.setToken(tokens.access_token);
    fakePlatform().secureStorage.values.set(
      CACHED_USER_KEY,
      JSON.stringify({ id: 1, name: 'José', email: DEMO_EMAIL }),
    );
    await fillUserData();
    // Offline, checkAuth takes the user from the secure-storage copy and does not call enterUser.
    // Online, it asks /auth/me and enters the user with unknownIsOther: false, which keeps the
    // data and records id 1, as the last expectation checks.
    ConnectivityService.isOnline = false;
    await new AuthProvider().checkAuth();
    expect(userData()).toEqual(FULL);
    ConnectivityService.isOnline = true;
    await new AuthProvider().checkAuth();
    expect(userData()).toEqual(FULL);
    expect(await fakePlatform().preferences.get(LAST_USER_KEY)).toBe(1);
  });
});

describe('queued writes', () => {
  it('carry the signed-in user and are replayed only while that user is signed in', async () => {
    const app = await startOfflineApp();
    const auth = new AuthProvider();
    const post = (nome: string) => ApiClient.http.post('/plantios', { nome });

    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await app.setOnline(false);
    await post('Talhão do José');
    await app.setOnline(true);
    await auth.logout();

    await auth.register(MARIA);
    const maria = auth.user!.id!;
    await app.setOnline(false);
    await post('Talhão da Maria');
    await app.setOnline(true);
    expect(SyncQueueService.getAll().map((op) => op.ownerId)).toEqual([1, maria]);

    // Two writes are queued, but only Maria's is sent, so the count is 1 and the server holds no
    // planting of José.
    expect(await SyncManager.syncNow()).toEqual({ synced: 1 });
    expect(sampleFarm().plantios.map((p) => [p.nome, p.user_id])).toEqual([['Talhão da Maria', maria]]);
    // José's write stays queued for him.
    expect(SyncQueueService.getAll().map((op) => op.ownerId)).toEqual([1]);

    // Signing in again sends them without waiting for the next reconnection.
    await auth.logout();
    // pendingCount covers the signed-in user's writes, and nobody is signed in, so it is 0
    // although José's write is still in the queue.
    expect(SyncQueueService.pendingCount.value).toBe(0);
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    // The sign-in starts the replay without awaiting it, so login can resolve before the queue is
    // empty.
    await vi.waitFor(() => expect(SyncQueueService.count()).toBe(0));
    expect(sampleFarm().plantios.map((p) => [p.nome, p.user_id])).toEqual([
      ['Talhão da Maria', maria],
      ['Talhão do José', 1],
    ]);
  });
});

describe('reminder notifications of the user who leaves', () => {
  const twoDaysAhead = () => apiDateText(addDays(new Date(), 2));

  /** A reminder of that user two days ahead, at 09:00. */
  function reminderOf(userId: number, titulo: string): void {
    // The row goes straight into the server's data, so the device learns of it only through a
    // later fetch.
    sampleFarm().lembretes.push({
      id: newId(sampleFarm()),
      user_id: userId,
      titulo,
      data_lembrete: twoDaysAhead(),
      hora_lembrete: '09:00',
      tipo: 'geral',
      ativo: true,
    });
  }

  const device = () => fakePlatform().notifications;
  const titles = () => [...device().pending.values()].map((p) => p.notification.title);

  /** Signs the demo user in and lets the reminders' load schedule theirs. */
  async function signedInWithReminder(auth: AuthProvider): Promise<void> {
    reminderOf(1, 'Adubar o talhão do José');
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await new LembreteProvider().fetch();
    await vi.waitFor(() => expect(titles()).toEqual(['📌 Adubar o talhão do José']));
  }

  // The cases leave by different paths: logout itself, the session-expired callback, and
  // changeServer, which calls logout before it switches the address.
  it.each<[string, (auth: AuthProvider) => Promise<unknown>]>([
    ['signs out', (auth) => auth.logout()],
    [
      'is refused a refresh',
      async (auth) => {
        // With both token lists emptied, the request is refused and so is the refresh, which makes
        // the client report the session as expired. The request itself still fails, hence the
        // catch.
        sampleFarm().accessTokens.clear();
        sampleFarm().refreshTokens.clear();
        await ApiClient.http.get('/auth/me').catch(() => undefined);
        expect(auth.isAuthenticated).toBe(false);
      },
    ],
    ['moves to another server', (auth) => auth.changeServer('https://outro.servidor.dev/api/v1')],
  ])('are all cancelled when the user %s', async (_case, leave) => {
    const auth = new AuthProvider();
    await signedInWithReminder(auth);
    await leave(auth);
    // The expiry path starts the cancelling without awaiting it, so the check has to poll.
    await vi.waitFor(() => expect(device().pending.size).toBe(0));
    expect(device().shownNow.size).toBe(0);
  });

  it("the next user's own reminders are scheduled again, and nothing of the last one", async () => {
    const auth = new AuthProvider();
    await signedInWithReminder(auth);
    await auth.logout();
    await auth.register(MARIA);
    reminderOf(auth.user!.id!, 'Regar o lote da Maria');
    await new LembreteProvider().fetch();
    await vi.waitFor(() => expect(titles()).toEqual(['📌 Regar o lote da Maria']));
  });

  it('a reschedule still running when the user leaves schedules nothing after it', async () => {
    const auth = new AuthProvider();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, titulo: `Lembrete ${i + 1}`, data_lembrete: twoDaysAhead(), ativo: true }));
    // The reschedule starts first and the sign-out overlaps it; fifty rows leave plenty of work
    // still to do when the user goes.
    await Promise.all([NotificationService.rescheduleAll(rows), auth.logout()]);
    expect(device().calls.some((c) => c.op === 'cancelAll')).toBe(true);
    expect(device().pending.size).toBe(0);
  });
});

describe('a write still on its way when its user signs out', () => {
  const API = import.meta.env.VITE_API_BASE_URL;

  /** Every write of plantings that reached the network, with the user whose token it carried. */
  function writesSent(): { what: string; userId: number | null }[] {
    // The array is returned at once and keeps filling, so call this after the set-up whose writes
    // should not count. The token is looked up when the request starts, because a later sign-out
    // may remove it; a missing or unknown token gives null.
    const sent: { what: string; userId: number | null }[] = [];
    server.events.on('request:start', ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      if (request.method === 'GET' || !path.startsWith('/plantios')) return;
      const token = /^Bearer (.+)$/.exec(request.headers.get('Authorization') ?? '')?.[1];
      sent.push({ what: `${request.method} ${path}`, userId: (token ? sampleFarm().accessTokens.get(token)?.userId : null) ?? null });
    });
    return sent;
  }

  /**
   * The first request of that method and path is answered as it arrives, and the answer held
   * until opened; `reached` resolves once it is answered.
   */
  function holdFirst(method: 'post', path: string, answer: (request: Request) => Response | Promise<Response>) {
    // A promise runs its executor synchronously, so both functions are assigned before anything
    // can call them.
    let reach!: () => void;
    let open!: () => void;
    const reached = new Promise<void>((r) => (reach = r));
    const opened = new Promise<void>((r) => (open = r));
    server.use(
      http[method](
        `${API}${path}`,
        async ({ request }) => {
          // The answer is produced before the wait, so whatever the server stores is already
          // stored while the client is still waiting for the reply.
          const response = await answer(request);
          reach();
          await opened;
          return response;
        },
        { once: true },
      ),
    );
    return { reached, open };
  }

  // The listeners sit on the shared server and would otherwise go on recording during later tests.
  afterEach(() => server.events.removeAllListeners());

  const farmOf = (userId: number) => sampleFarm().plantios.filter((p) => p.user_id === userId).map((p) => p.nome);

  /** Maria has an account on the device; José is signed in. */
  async function joseAfterMaria() {
    const app = await startOfflineApp();
    const auth = new AuthProvider();
    await auth.register(MARIA);
    const maria = auth.user!.id!;
    await auth.logout();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    return { app, auth, maria };
  }

  it.each<[string, boolean]>([
    ['before anyone else signs in', false],
    ['after another user signed in', true],
  ])('its connection failing %s queues it for its maker alone, who sends it on signing in again', async (_case, mariaFirst) => {
    const { app, auth, maria } = await joseAfterMaria();
    const sent = writesSent();
    // HttpResponse.error() stands for a broken connection, not an HTTP status, and that is what
    // sends the write to the queue.
    const slow = holdFirst('post', '/plantios', () => HttpResponse.error());

    const save = ApiClient.http.post('/plantios', { nome: 'Talhão do José' });
    // Waiting here makes sure the request left with José's token before he signs out.
    await slow.reached;
    await auth.logout();
    if (mariaFirst) {
      await auth.login(MARIA.email, MARIA.password);
      // Maria's own list, cached as she opens it.
      await ApiClient.http.get('/plantios');
    }
    slow.open();
    expect((await save).data.data).toMatchObject({ nome: 'Talhão do José', _offline: true });

    expect(SyncQueueService.getAll().map((op) => [op.ownerId, op.data?.nome])).toEqual([[1, 'Talhão do José']]);
    expect(SyncQueueService.pendingCount.value).toBe(0);
    // José's write must not show up in the list cached for Maria, nor bring back a cache entry
    // that his sign-out cleared.
    expect(OfflineCacheService.instance.get('/plantios')).toEqual(mariaFirst ? { data: [] } : undefined);
    if (!mariaFirst) await auth.login(MARIA.email, MARIA.password);
    await app.setOnline(false);
    await app.setOnline(true);
    expect(await SyncManager.syncNow()).toEqual({ synced: 0 });
    expect(farmOf(maria)).toEqual([]);

    await auth.logout();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await vi.waitFor(() => expect(SyncQueueService.count()).toBe(0));
    expect(farmOf(1)).toEqual(['Talhão do José']);
    expect(farmOf(maria)).toEqual([]);
    // The two entries are the attempt that failed and the replay, both under José's token; none
    // went out under Maria's.
    expect(sent).toEqual([
      { what: 'POST /plantios', userId: 1 },
      { what: 'POST /plantios', userId: 1 },
    ]);
  });

  it('its connection failing after the app moved to another server keeps it for the server it was sent to', async () => {
    await startOfflineApp();
    const auth = new AuthProvider();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    const sent = writesSent();
    const slow = holdFirst('post', '/plantios', () => HttpResponse.error());

    const save = ApiClient.http.post('/plantios', { nome: 'Talhão do José' });
    await slow.reached;
    await auth.changeServer('https://outro.servidor.dev/api/v1');
    slow.open();
    await save;

    expect(SyncQueueService.getAll().map((op) => [op.ownerId, op.server])).toEqual([[1, new URL(API).origin]]);
    // The owner matches, but the write is bound to the first server's origin, so it does not count
    // as pending at the new address.
    expect(SyncQueueService.pendingFor(1)).toEqual([]);
    await auth.changeServer(null);
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await vi.waitFor(() => expect(SyncQueueService.count()).toBe(0));
    expect(farmOf(1)).toEqual(['Talhão do José']);
    expect(sent).toEqual([
      { what: 'POST /plantios', userId: 1 },
      { what: 'POST /plantios', userId: 1 },
    ]);
  });

  it('a replay whose user signs out mid-run sends none of the rest with the next user’s token', async () => {
    const { app, auth, maria } = await joseAfterMaria();
    await app.setOnline(false);
    await ApiClient.http.post('/plantios', { nome: 'Primeiro do José' });
    await ApiClient.http.post('/plantios', { nome: 'Segundo do José' });
    await app.setOnline(true);
    const sent = writesSent();
    // The sample API really handles this first write and only its reply is delayed, so "Primeiro
    // do José" is stored while the run is paused.
    const first = holdFirst('post', '/plantios', sampleApiAnswer);

    const run = SyncManager.syncNow();
    await first.reached;
    await auth.logout();
    await auth.login(MARIA.email, MARIA.password);
    first.open();
    await run;

    expect(farmOf(maria)).toEqual([]);
    // The first write was answered and left the queue; the second was still unsent when José
    // signed out, so it waits for him.
    expect(SyncQueueService.getAll().map((op) => [op.ownerId, op.data?.nome])).toEqual([[1, 'Segundo do José']]);
    await auth.logout();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await vi.waitFor(() => expect(SyncQueueService.count()).toBe(0));
    expect(farmOf(1)).toEqual(['Primeiro do José', 'Segundo do José']);
    expect(sent.every((s) => s.userId === 1)).toBe(true);
  });
});
