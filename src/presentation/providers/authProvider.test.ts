/*
 * Exercises the session life cycle of AuthProvider through the real ApiClient, with a mock server
 * in place of the network and a fake platform in place of device storage. Results are judged by
 * what remains: the provider's status and message, the keys in secure storage and the requests
 * that were sent. Unless a test overrides a route, the sample API answers from its own users,
 * tokens and devices, which tests also edit directly to revoke a session or look up a code. The
 * services keep process-wide state, so it is reset before a new provider is built for each test.
 */
import { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, issueTokens } from '../../../sample-api/farm';
import { accountCodes } from '../../../sample-api/routes/auth';
import { farmDevices } from '../../../sample-api/routes/devices';
import { appNavigator } from '../../core/appNavigator';
import { ApiClient } from '../../core/network/apiClient';
import { ApiConfigService } from '../../core/services/apiConfigService';
import { ConnectivityService } from '../../core/services/connectivityService';
import { PushService } from '../../core/services/pushService';
import { OfflineCacheService } from '../../core/offline/offlineCacheService';
import { SyncManager } from '../../core/offline/syncManager';
import { SyncQueueService } from '../../core/offline/syncQueueService';
import { UserScope } from '../../core/services/userScope';
import { UserModel } from '../../data/models/userModel';
import { sampleFarm, server } from '../../test/mswServer';
import { fakePlatform } from '../../test/setup';
import { SessionEvents } from '../../core/sessionEvents';
import {
  AuthProvider,
  AuthStatus,
  CACHED_USER_KEY,
  MSG_LOGIN_OFFLINE,
  MSG_NO_CONNECTION,
  MSG_RESET_FAILED,
  MSG_SERVER_UNREACHABLE,
  MSG_SESSION_EXPIRED,
  MSG_TOO_MANY_ATTEMPTS,
  MSG_UNEXPECTED,
} from './authProvider';

const API = import.meta.env.VITE_API_BASE_URL;

/**
 * The values match the demo user except push_clima, which is false here and true in the sample
 * API, so a test can tell a cached user from one that was read.
 */
const cachedUser = {
  id: 1,
  name: 'José Ferreira da Silva',
  email: DEMO_EMAIL,
  phone: null,
  cpf: null,
  avatar: null,
  email_verified_at: null,
  created_at: null,
  push_comunicados: true,
  push_clima: false,
  push_preco: true,
};

const secure = () => fakePlatform().secureStorage.values;

/** Every request that reaches the network, as "METHOD /path" below the base address. */
function recordRequests(): string[] {
  // The listener keeps filling this same array after it is returned. A test reads it once the work
  // has settled and empties it in place with length = 0 to start again.
  const seen: string[] = [];
  // The event fires before any handler answers, so requests that are refused or fail are listed
  // too.
  server.events.on('request:start', ({ request }) => {
    // Only the path is kept: a GET of .../api/v1/auth/me?x=1 becomes "GET /auth/me".
    seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
  });
  return seen;
}

/** A stored session of the demo user, with the user cached. */
async function storedSession({ cached = true } = {}) {
  // The sample API issues these tokens itself and therefore accepts them until a test deletes them
  // from its token sets.
  const tokens = issueTokens(sampleFarm(), 1);
  await ApiClient.setToken(tokens.access_token);
  await ApiClient.setRefreshToken(tokens.refresh_token);
  // Left out with cached: false, so a test can store its own text under the key or show that the
  // provider wrote the entry.
  if (cached) secure().set(CACHED_USER_KEY, JSON.stringify(cachedUser));
  return tokens;
}

function answer(method: 'get' | 'post' | 'put' | 'delete', path: string, body: unknown, status = 200) {
  // A handler added with server.use is matched before the sample API's own route and stays for
  // repeated calls, so a retry gets the same answer.
  server.use(http[method](API + path, () => HttpResponse.json(body as never, { status })));
}

function noAnswer(method: 'get' | 'post', path: string) {
  // Fails the request at network level: the client gets no status and no body, which is a
  // different case from an answer 500.
  server.use(http[method](API + path, () => HttpResponse.error()));
}

let auth: AuthProvider;

// The provider comes after the resets because the first suite calls ApiClient.onSessionExpired
// without installing it. ApiClient.init follows the reset of the address service, so the client
// starts on the built-in address.
beforeEach(() => {
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  ApiClient.init();
  ConnectivityService._resetForTests();
  SyncManager._resetForTests();
  UserScope._resetForTests();
  auth = new AuthProvider();
});

// Listeners on server.events would otherwise go on recording in the next test. Real timers are
// restored here so that a test failing midway does not leave the fake clock behind.
afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

// The navigator is process-wide and cannot be emptied: this must run before any test mounts it.
describe('session expiry without a navigator', () => {
  it('clears the state and the cached user and navigates nowhere', async () => {
    await storedSession();
    // User and status are set by hand, so no sign-in adds a notification to the one counted below.
    auth.user = UserModel.fromJson(cachedUser);
    auth.status = AuthStatus.authenticated;
    const notified = vi.fn();
    auth.subscribe(notified);
    const ended = vi.fn();
    const stop = SessionEvents.onSessionEnded(ended);

    // Calls the handler directly, as the client would after a refused refresh, so the test needs
    // no request.
    ApiClient.onSessionExpired!();
    stop();

    expect(auth.user).toBeNull();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.errorMessage).toBe(MSG_SESSION_EXPIRED);
    // User, status and message change under a single notification, so a listener is not called for
    // a half-cleared state.
    expect(notified).toHaveBeenCalledOnce();
    expect(ended).toHaveBeenCalledOnce();
    expect(appNavigator.routes).toHaveLength(0);
    // Deleting from secure storage is asynchronous and the handler is not awaited, so the check
    // polls.
    await vi.waitFor(() => expect(secure().has(CACHED_USER_KEY)).toBe(false));
  });
});

describe('session expiry', () => {
  it('announces the end, leaving the sign-in message, after a failed refresh', async () => {
    const ended = vi.fn();
    const stop = SessionEvents.onSessionEnded(ended);
    const tokens = await storedSession();
    fakePlatform().crashReports.user = { id: '1' };
    // Both tokens are revoked on the server only; the client still holds them. The read is refused
    // and the refresh that should repair it is refused as well, which is what ends the session.
    sampleFarm().accessTokens.delete(tokens.access_token);
    sampleFarm().refreshTokens.delete(tokens.refresh_token);

    await expect(ApiClient.http.get('/auth/me')).rejects.toThrow();
    stop();

    expect(ended).toHaveBeenCalledOnce();
    expect(auth.errorMessage).toBe(MSG_SESSION_EXPIRED);
    expect(fakePlatform().crashReports.user).toBeNull();
    // An empty store means that the cached user went along with both tokens.
    await vi.waitFor(() => expect([...secure().keys()]).toEqual([]));
  });
});

describe('after sign-out', () => {
  it('a read answered 401 ends no session a second time, until a new sign-in starts one', async () => {
    const ended = vi.fn();
    const stop = SessionEvents.onSessionEnded(ended);
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    await auth.logout();

    // A read still running from the session that just ended (a prefetch) is refused.
    await expect(ApiClient.http.get('/dashboard')).rejects.toThrow();
    // Sign-out has already ended this session on purpose; announcing it again would show the user
    // an expiry message for it.
    expect(ended).not.toHaveBeenCalled();
    expect(auth.errorMessage).not.toBe(MSG_SESSION_EXPIRED);

    // The next session's own end is still announced.
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    // Revokes the second session on the server while the client keeps its tokens, so this time the
    // refusal is a real expiry.
    sampleFarm().accessTokens.delete(ApiClient.accessToken!);
    sampleFarm().refreshTokens.delete(ApiClient.refreshToken!);
    await expect(ApiClient.http.get('/dashboard')).rejects.toThrow();
    stop();
    // The spy has listened since before the first sign-in, so one call covers the whole test: none
    // for the first session and one for the second.
    expect(ended).toHaveBeenCalledOnce();
    expect(auth.errorMessage).toBe(MSG_SESSION_EXPIRED);
  });
});

describe('checkAuth', () => {
  it('without a stored token ends unauthenticated without a request, even with a cached user', async () => {
    // A cached user alone must not open the app: the missing token decides before the cache
    // counts.
    secure().set(CACHED_USER_KEY, JSON.stringify(cachedUser));
    const seen = recordRequests();
    const notified = vi.fn();
    auth.subscribe(notified);
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(seen).toEqual([]);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('with a valid token reads the user, caches it and sets the crash-report user', async () => {
    // No user is cached beforehand, so the entry found at the end must have been written by
    // checkAuth.
    await storedSession({ cached: false });
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.user?.name).toBe('José Ferreira da Silva');
    expect(JSON.parse(secure().get(CACHED_USER_KEY)!)).toMatchObject({ id: 1, email: DEMO_EMAIL });
    // The crash report takes the id as text: the user's 1 becomes "1".
    expect(fakePlatform().crashReports.user).toEqual({ id: '1', email: DEMO_EMAIL });
  });

  it('offline resumes the cached user without a request', async () => {
    await storedSession();
    // A device known to be offline skips the request altogether instead of waiting for it to fail.
    ConnectivityService.isOnline = false;
    const seen = recordRequests();
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.authenticated);
    // False can only come from the cache, because the sample API's demo user has this flag set to
    // true.
    expect(auth.user?.pushClima).toBe(false);
    expect(seen).toEqual([]);
    // Resuming offline leaves the crash-report user unset, whereas reading the user from the
    // server sets it.
    expect(fakePlatform().crashReports.user).toBeNull();
  });

  // The texts break at different points: a field of the wrong type, a list where an object is
  // needed, and text that JSON.parse refuses. Each must count as having no cached user instead of
  // making checkAuth throw.
  it.each([
    ['offline with a damaged cached user', '{"id": 1, "name": 5}'],
    ['offline with a cached list', '[1, 2]'],
    ['offline with cached text that is no JSON', 'nada'],
  ])('%s ends unauthenticated', async (_case, text) => {
    await storedSession({ cached: false });
    secure().set(CACHED_USER_KEY, text);
    ConnectivityService.isOnline = false;
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  it.each([401, 403])('an answer %i ends the stored session: tokens and cached user deleted', async (status) => {
    await storedSession();
    // The override answers each call of this path, so a repeat with a renewed token would be
    // refused as well.
    answer('get', '/auth/me', { message: 'Não autenticado.' }, status);
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect([...secure().keys()]).toEqual([]);
  });

  // None of these answers says that the token is invalid, so the session must survive them. Only
  // an explicit 401 or 403, as in the cases above, deletes what is stored.
  it.each([
    ['an answer 500', () => answer('get', '/auth/me', { message: 'Erro interno do servidor.' }, 500)],
    ['no answer', () => noAnswer('get', '/auth/me')],
    ['an answer without a user object', () => answer('get', '/auth/me', { data: [1] })],
  ])('%s resumes the cached user and keeps the tokens', async (_case, install) => {
    await storedSession();
    install();
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.email).toBe(DEMO_EMAIL);
    expect(secure().has('auth_token')).toBe(true);
  });

  // The same 500 that resumes a session above ends here, because without a cached user there is
  // nobody to show as signed in.
  it('an answer 500 without a cached user ends unauthenticated', async () => {
    await storedSession({ cached: false });
    answer('get', '/auth/me', { message: 'Erro interno do servidor.' }, 500);
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });

  it('reads a user answered at the top level, without "data"', async () => {
    await storedSession({ cached: false });
    // The name differs from the one in the sample API, so finding it proves that this body was
    // read.
    answer('get', '/auth/me', { ...cachedUser, name: 'Maria Souza' });
    await auth.checkAuth();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.name).toBe('Maria Souza');
  });

  it('gives the session check 6 s, then resumes the cached user', async () => {
    // Only the timeout functions are faked, and before checkAuth runs, so that its time limit is
    // set on the fake clock. Promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await storedSession();
    server.use(http.get(API + '/auth/me', async () => {
      // This wait has no end, so the return below is not reached and only the provider's own limit
      // can finish the check.
      await delay('infinite');
      return HttpResponse.json({});
    }));
    const done = vi.fn();
    // Not awaited: the promise settles only after the test has moved the clock.
    void auth.checkAuth().then(done);
    // 5.9 s lies just below the limit and must change nothing; the further 200 ms bring the clock
    // to 6.1 s, just past it.
    await vi.advanceTimersByTimeAsync(5_900);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(done).toHaveBeenCalled());
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user?.email).toBe(DEMO_EMAIL);
  });
});

describe('login', () => {
  it('stores both tokens and the user, and passes through loading', async () => {
    const states: string[] = [];
    // Records the status at each notification; the exact comparison below also rules out a third
    // one.
    auth.subscribe(() => states.push(auth.status));
    expect(await auth.login(DEMO_EMAIL, DEMO_PASSWORD)).toBe(true);
    expect(states).toEqual([AuthStatus.loading, AuthStatus.authenticated]);
    expect(auth.user?.id).toBe(1);
    // The prefixes show that the two tokens were not stored under each other's key.
    expect(secure().get('auth_token')).toMatch(/^acc_/);
    expect(secure().get('refresh_token')).toMatch(/^ref_/);
    expect(JSON.parse(secure().get(CACHED_USER_KEY)!).email).toBe(DEMO_EMAIL);
    expect(fakePlatform().crashReports.user).toEqual({ id: '1', email: DEMO_EMAIL });
  });

  // Each row gives a name, a step that installs the answer and the expected text. A field error
  // wins over "message", so the first row gives "E-mail inválido." although a message is present,
  // and a fixed text is used when neither exists. 429 and 500 have their own texts whatever the
  // body says. A 200 that lacks a token or a readable user counts as a failure too.
  it.each<[string, () => void, string]>([
    [
      '422 with "errors" maps to the first text of the first field',
      () =>
        answer(
          'post',
          '/auth/login',
          { message: 'Os dados informados são inválidos.', errors: { email: ['E-mail inválido.', 'outro'], password: ['x'] } },
          422,
        ),
      'E-mail inválido.',
    ],
    ['401 with only "message"', () => answer('post', '/auth/login', { message: 'Credenciais inválidas.' }, 401), 'Credenciais inválidas.'],
    ['403 with an empty body', () => server.use(http.post(API + '/auth/login', () => new HttpResponse(null, { status: 403 }))), 'Erro ao login'],
    ['422 whose first error is a plain text', () => answer('post', '/auth/login', { errors: { email: 'Sem lista.' } }, 422), 'Sem lista.'],
    ['429', () => answer('post', '/auth/login', { message: 'Muitas tentativas de login.' }, 429), MSG_TOO_MANY_ATTEMPTS],
    ['500', () => answer('post', '/auth/login', { message: 'Erro interno do servidor.' }, 500), MSG_SERVER_UNREACHABLE],
    ['no answer', () => noAnswer('post', '/auth/login'), MSG_SERVER_UNREACHABLE],
    ['200 without "access_token"', () => answer('post', '/auth/login', { data: { user: cachedUser } }), MSG_UNEXPECTED],
    ['200 without "data"', () => answer('post', '/auth/login', { message: 'ok' }), MSG_UNEXPECTED],
    [
      '200 whose user cannot be read',
      () => answer('post', '/auth/login', { data: { access_token: 'acc_x', refresh_token: 'ref_x', user: { id: 1 } } }),
      MSG_UNEXPECTED,
    ],
  ])('%s', async (_case, install, message) => {
    install();
    expect(await auth.login(DEMO_EMAIL, DEMO_PASSWORD)).toBe(false);
    // A failed sign-in ends in the error status, not in unauthenticated.
    expect(auth.status).toBe(AuthStatus.error);
    expect(auth.errorMessage).toBe(message);
  });

  it('the real API refuses a wrong password with its message, and the sixth attempt with 429', async () => {
    // Nothing is overridden here, so the sample API counts the attempts itself: the first five are
    // answered with its own text and the sixth meets the limit.
    for (let i = 0; i < 5; i++) await auth.login(DEMO_EMAIL, 'errada');
    expect(auth.errorMessage).toBe('Credenciais inválidas.');
    await auth.login(DEMO_EMAIL, 'errada');
    expect(auth.errorMessage).toBe(MSG_TOO_MANY_ATTEMPTS);
  });

  it('a time-out gives the unreachable-server text whatever session is stored', async () => {
    await storedSession();
    // Rejects just the next post, before it reaches the mock server. The error carries no
    // response, so there is no status or body from which to take a text.
    vi.spyOn(ApiClient.http, 'post').mockRejectedValueOnce(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED'));
    expect(await auth.login(DEMO_EMAIL, DEMO_PASSWORD)).toBe(false);
    expect(auth.status).toBe(AuthStatus.error);
    expect(auth.errorMessage).toBe(MSG_SERVER_UNREACHABLE);
  });

  // Both are plain errors that differ only in their text: "Socket closed" is taken for a
  // connection problem, "boom" is not.
  it.each([
    ['a network-like error outside the HTTP client', new Error('Socket closed'), MSG_LOGIN_OFFLINE],
    ['any other error', new Error('boom'), MSG_UNEXPECTED],
  ])('%s', async (_case, error, message) => {
    vi.spyOn(ApiClient.http, 'post').mockRejectedValueOnce(error);
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(auth.errorMessage).toBe(message);
  });

  it('keeps the previous user on failure', async () => {
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    // The failed attempt changes the status but leaves the earlier user in place, so a non-null
    // user does not mean that the last sign-in succeeded.
    await auth.login(DEMO_EMAIL, 'errada');
    expect(auth.user?.id).toBe(1);
    expect(auth.status).toBe(AuthStatus.error);
  });

  it('does not store a refresh token given as ""', async () => {
    answer('post', '/auth/login', { data: { access_token: 'acc_novo', refresh_token: '', user: cachedUser } });
    // A session may exist without a refresh token: the sign-in succeeds on the access token alone
    // and no refresh_token key is written.
    expect(await auth.login(DEMO_EMAIL, DEMO_PASSWORD)).toBe(true);
    expect(secure().get('auth_token')).toBe('acc_novo');
    expect(secure().has('refresh_token')).toBe(false);
  });
});

describe('a sign-in or registration reported as failed leaves no session behind', () => {
  // The tokens are usable but the user beside them cannot be read. Storing the tokens before
  // reading the user would leave a session behind although the caller was told that it failed.
  const badUser = { data: { access_token: 'acc_novo', refresh_token: 'ref_novo', user: { id: 9, email: 'x@y.z' } } };

  // Each step takes the provider as a parameter because the table is built while the tests are
  // being collected, before beforeEach has assigned auth.
  it.each([
    ['login', (a: AuthProvider) => a.login(DEMO_EMAIL, DEMO_PASSWORD), '/auth/login'],
    ['register', (a: AuthProvider) => a.register({ email: 'n@taruvel.dev', name: 'N', password: 'senha1234' }), '/auth/register'],
  ])('%s answered with an unreadable user stores nothing and keeps the previous session', async (_case, run, path) => {
    const previous = await storedSession();
    answer('post', path, badUser);
    expect(await run(auth)).toBe(false);
    expect(auth.errorMessage).toBe(MSG_UNEXPECTED);
    expect(secure().get('auth_token')).toBe(previous.access_token);
    expect(secure().get('refresh_token')).toBe(previous.refresh_token);
    // The client holds the token in memory as well as in storage, and both copies must still be
    // the earlier one.
    expect(ApiClient.accessToken).toBe(previous.access_token);
  });

  it('a failure while storing the tokens deletes both', async () => {
    await storedSession();
    // Only the refresh token's write fails, so the pair can end up half stored.
    vi.spyOn(fakePlatform().secureStorage, 'write').mockImplementation(async (key, value) => {
      if (key === 'refresh_token') throw new Error('armazenamento indisponível');
      secure().set(key, value);
    });
    expect(await auth.login(DEMO_EMAIL, DEMO_PASSWORD)).toBe(false);
    expect(auth.status).toBe(AuthStatus.error);
    // Unlike with an unreadable user, the earlier session is not kept: its access token may
    // already be overwritten, so both tokens go, from storage and from memory.
    expect(secure().has('auth_token')).toBe(false);
    expect(secure().has('refresh_token')).toBe(false);
    expect(ApiClient.accessToken).toBeNull();
    expect(ApiClient.refreshToken).toBeNull();
  });
});

describe('register', () => {
  it('posts the body in order, signs in and caches the new user', async () => {
    const bodies: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so the recorder reads a clone and leaves the
      // original for the handler.
      if (request.url.endsWith('/auth/register')) bodies.push(await request.clone().text());
    });
    const ok = await auth.register({ email: 'maria@taruvel.dev', name: 'Maria Souza', password: 'senha1234', phone: null });
    expect(ok).toBe(true);
    // Comparing text instead of objects makes the key order count. It also shows that the
    // confirmation is filled in from the password and that a null phone is sent, not dropped.
    expect(bodies[0]).toBe(
      JSON.stringify({
        name: 'Maria Souza',
        email: 'maria@taruvel.dev',
        password: 'senha1234',
        password_confirmation: 'senha1234',
        phone: null,
      }),
    );
    expect(auth.status).toBe(AuthStatus.authenticated);
    // A new account starts unverified, even though it is signed in at once.
    expect(auth.user?.emailVerifiedAt).toBeNull();
    expect(secure().get('auth_token')).toMatch(/^acc_/);
  });

  // The first row installs nothing, since the sample API itself refuses an address it already
  // knows. The fixed texts are not those of login: a missing answer gives MSG_NO_CONNECTION here
  // and MSG_SERVER_UNREACHABLE there.
  it.each<[string, () => void, string]>([
    ['the API refusing a known e-mail', () => {}, 'Este e-mail já está cadastrado.'],
    ['422 with "message" only', () => answer('post', '/auth/register', { message: 'Dados inválidos.' }, 422), 'Dados inválidos.'],
    ['500 without a body', () => server.use(http.post(API + '/auth/register', () => new HttpResponse(null, { status: 500 }))), 'Erro ao cadastrar'],
    ['no answer', () => noAnswer('post', '/auth/register'), MSG_NO_CONNECTION],
    ['200 without "access_token"', () => answer('post', '/auth/register', { data: {} }), MSG_UNEXPECTED],
  ])('%s', async (_case, install, message) => {
    install();
    expect(await auth.register({ email: DEMO_EMAIL, name: 'José', password: 'senha1234' })).toBe(false);
    expect(auth.status).toBe(AuthStatus.error);
    expect(auth.errorMessage).toBe(message);
  });

  it('a network-like error outside the HTTP client gives the connection text', async () => {
    vi.spyOn(ApiClient.http, 'post').mockRejectedValueOnce(new Error('Network request failed'));
    await auth.register({ email: 'n@taruvel.dev', name: 'N', password: 'senha1234' });
    expect(auth.errorMessage).toBe(MSG_NO_CONNECTION);
  });
});

describe('password recovery', () => {
  it('sends a code and resets the password with it', async () => {
    expect(await auth.forgotPassword(DEMO_EMAIL)).toBe(true);
    // Takes the code from the sample API's own records, where a real user would read it in the
    // message sent.
    const { code } = accountCodes(sampleFarm()).reset.get(DEMO_EMAIL)!;
    const notified = vi.fn();
    auth.subscribe(notified);
    // The result is the error text itself, so null means success. The provider notifies nobody,
    // and a screen has to use the returned value.
    expect(await auth.resetPasswordOtp(DEMO_EMAIL, code, 'nova-senha-1')).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    // Signing in with the new password proves that the reset reached the server.
    expect(await auth.login(DEMO_EMAIL, 'nova-senha-1')).toBe(true);
  });

  // The caller learns only that it failed; no reason is returned.
  it('forgotPassword is false on any failure', async () => {
    noAnswer('post', '/auth/forgot-password');
    expect(await auth.forgotPassword(DEMO_EMAIL)).toBe(false);
  });

  // The order of sources is the same as for login: a field error first, "message" when "errors" is
  // empty, and a fixed text when there is no body. A missing answer gives the connection text.
  it.each<[string, () => void, string]>([
    ['a wrong code, refused by the API', () => {}, 'Código inválido ou expirado.'],
    ['an error list under "errors"', () => answer('post', '/auth/reset-password', { errors: { password: ['Senha curta.'] } }, 422), 'Senha curta.'],
    ['an empty "errors" with a message', () => answer('post', '/auth/reset-password', { message: 'Tente depois.', errors: {} }, 422), 'Tente depois.'],
    ['an answer without a body', () => server.use(http.post(API + '/auth/reset-password', () => new HttpResponse(null, { status: 500 }))), 'Erro ao redefinir senha'],
    ['no answer', () => noAnswer('post', '/auth/reset-password'), MSG_NO_CONNECTION],
  ])('resetPasswordOtp with %s', async (_case, install, message) => {
    install();
    expect(await auth.resetPasswordOtp(DEMO_EMAIL, '000000', 'nova-senha-1')).toBe(message);
  });

  it('resetPasswordOtp outside the HTTP client gives its fixed text', async () => {
    vi.spyOn(ApiClient.http, 'post').mockRejectedValueOnce(new Error('boom'));
    expect(await auth.resetPasswordOtp(DEMO_EMAIL, '1', 'x')).toBe(MSG_RESET_FAILED);
  });
});

describe('account operations', () => {
  // Runs after the outer beforeEach, so each test here starts with a fresh provider signed in
  // through the sample API, whose tokens the server knows.
  beforeEach(async () => {
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
  });

  it('verifyEmail takes the answered user; a wrong code gives the server message', async () => {
    // The demo user starts verified; a fresh account needs the code.
    await auth.register({ email: 'maria@taruvel.dev', name: 'Maria', password: 'senha1234' });
    expect(await auth.verifyEmail('999999x')).toBe('Código inválido ou expirado.');
    // Verification codes are kept by user id, while the reset codes above are kept by e-mail
    // address.
    const { code } = accountCodes(sampleFarm()).verify.get(auth.user!.id!)!;
    expect(await auth.verifyEmail(code)).toBeNull();
    expect(auth.user?.emailVerifiedAt).not.toBeNull();
    // The cached copy has to change too; otherwise an offline start would bring back the
    // unverified user.
    expect(JSON.parse(secure().get(CACHED_USER_KEY)!).email_verified_at).not.toBeNull();
    expect(await auth.resendVerificationEmail()).toBe(true);
  });

  // The two refusals share one text, while an accepted answer without a user is a failure with a
  // text of its own.
  it.each<[string, () => void, string]>([
    ['a refusal without a message', () => answer('post', '/auth/verify-email', { errors: {} }, 422), 'Código inválido ou expirado.'],
    ['a body that is no object', () => answer('post', '/auth/verify-email', 'inválido', 422), 'Código inválido ou expirado.'],
    ['an answer without "user"', () => answer('post', '/auth/verify-email', { message: 'ok' }), 'Erro ao verificar e-mail.'],
  ])('verifyEmail with %s gives its fixed text', async (_case, install, text) => {
    install();
    expect(await auth.verifyEmail('123456')).toBe(text);
  });

  it.each<[string, () => void]>([
    ['a refusal without a message', () => answer('delete', '/auth/conta', { errors: {} }, 422)],
    [
      'a failure outside the HTTP client',
      () => {
        // The push registration is removed first, through the client as well.
        const send = ApiClient.http.delete.bind(ApiClient.http);
        // Only the account deletion fails. The other deletes go to the original method, which was
        // bound before the spy replaced it so that it keeps its client as this.
        vi.spyOn(ApiClient.http, 'delete').mockImplementation((url, config) =>
          url === '/auth/conta' ? Promise.reject(new Error('boom')) : send(url, config),
        );
      },
    ],
  ])('excluirConta with %s gives its fixed text and clears nothing', async (_case, install) => {
    install();
    expect(await auth.excluirConta(DEMO_PASSWORD)).toBe('Não foi possível excluir a conta.');
    // The session stays usable after a refusal, so the user can try again without signing in.
    expect(auth.status).toBe(AuthStatus.authenticated);
  });

  it('updateProfile takes the answered user; a refusal changes nothing', async () => {
    expect(await auth.updateProfile({ name: 'José F. Silva', phone: '(63) 99999-0000', cpf: '123.456.789-09' })).toBe(true);
    expect(auth.user).toMatchObject({ name: 'José F. Silva', cpf: '123.456.789-09' });
    // The answered user replaces the cached one as well, so a later offline start shows the new
    // name.
    expect(JSON.parse(secure().get(CACHED_USER_KEY)!).name).toBe('José F. Silva');
    expect(await auth.updateProfile({ name: '' })).toBe(false);
    expect(auth.user?.name).toBe('José F. Silva');
  });

  it('updateNotificacoes sends only the given flags and shows them at once', async () => {
    const bodies: string[] = [];
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/auth/notificacoes')) bodies.push(await request.clone().text());
    });
    const seen: (boolean | undefined)[] = [];
    // Records the flag at each notification. Two entries, both false, mean that no listener was
    // told of the old value after the change.
    auth.subscribe(() => seen.push(auth.user?.pushClima));
    expect(await auth.updateNotificacoes({ clima: false })).toBe(true);
    // The argument clima is sent as push_clima, and flags that were not given are left out instead
    // of being sent with their current value.
    expect(bodies).toEqual(['{"push_clima":false}']);
    expect(seen).toEqual([false, false]);
    expect(auth.user).toMatchObject({ pushClima: false, pushComunicados: true, pushPreco: true });
    expect(sampleFarm().users[0].push_clima).toBe(false);
  });

  it('updateNotificacoes puts the previous flags back when the request fails', async () => {
    server.use(http.put(API + '/auth/notificacoes', () => HttpResponse.error()));
    const before = auth.user;
    expect(await auth.updateNotificacoes({ clima: false, preco: false })).toBe(false);
    // Compares identity: the very user object from before the change is put back, not a copy
    // rebuilt from the flags.
    expect(auth.user).toBe(before);
    expect(auth.user?.pushClima).toBe(true);
  });

  it('excluirConta with a wrong password gives the server message and clears nothing', async () => {
    expect(await auth.excluirConta('errada')).toBe('Senha incorreta.');
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(secure().has('auth_token')).toBe(true);
  });

  it('excluirConta removes the push registration while the session lasts, and restores it when refused', async () => {
    // Gives the account a registered device first, so that there is something to remove and to
    // restore.
    await PushService.registrar();
    expect(farmDevices(sampleFarm()).has('fake-push-token')).toBe(true);
    const seen = recordRequests();
    expect(await auth.excluirConta('errada')).toBe('Senha incorreta.');
    // The registration may still be on its way back when excluirConta returns, so the check polls.
    await vi.waitFor(() => expect(farmDevices(sampleFarm()).has('fake-push-token')).toBe(true));
    // The device goes first because its removal needs the session that deleting the account ends.
    // Only two entries are compared, since restoring the registration adds more requests after
    // them.
    expect(seen.slice(0, 2)).toEqual(['DELETE /devices/fake-push-token', 'DELETE /auth/conta']);

    // Emptied in place, because the listener goes on pushing to this same array.
    seen.length = 0;
    expect(await auth.excluirConta(DEMO_PASSWORD)).toBeNull();
    expect(seen.slice(0, 2)).toEqual(['DELETE /devices/fake-push-token', 'DELETE /auth/conta']);
    expect(farmDevices(sampleFarm()).size).toBe(0);
  });

  it('excluirConta sends no sign-out after the deletion: the revoked session would come back as "expired"', async () => {
    const expired = vi.fn();
    // Takes the place of the callback installed before, so an expiry would be counted here.
    ApiClient.setSessionExpiredCallback(expired);
    const seen = recordRequests();
    expect(await auth.excluirConta(DEMO_PASSWORD)).toBeNull();
    // Once the account is gone its token is refused. A sign-out request would then lead to a
    // refresh, the refresh to an expiry, and the user would see an error after a successful
    // deletion.
    expect(seen).not.toContain('POST /auth/logout');
    expect(seen).not.toContain('POST /auth/refresh');
    expect(expired).not.toHaveBeenCalled();
    expect(auth.errorMessage).toBeNull();
    expect([...secure().keys()]).toEqual([]);
  });

  it('excluirConta deletes the account and signs out', async () => {
    expect(await auth.excluirConta(DEMO_PASSWORD)).toBeNull();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(sampleFarm().users).toHaveLength(0);
    expect([...secure().keys()]).toEqual([]);
  });

  it('logout ends the session even when the request fails', async () => {
    noAnswer('post', '/auth/logout');
    // A leftover message shows that logout neither clears it nor replaces it with one about the
    // failed request.
    auth.errorMessage = 'anterior';
    await auth.logout();
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect(auth.errorMessage).toBe('anterior');
    // The local session ends whatever the server answers; otherwise a user without a connection
    // could not sign out.
    expect([...secure().keys()]).toEqual([]);
    expect(fakePlatform().crashReports.user).toBeNull();
  });
});

describe('changeServer', () => {
  const OTHER = 'http://192.168.0.50:8000/api/v1';
  /** Every request sent to the other server, with its Authorization header. */
  function otherServer(): { path: string; auth: string | null }[] {
    const seen: { path: string; auth: string | null }[] = [];
    server.use(
      http.all('http://192.168.0.50:8000/*', ({ request }) => {
        // A request to another origin can be preceded by an OPTIONS check. It is answered with the
        // needed headers but not recorded, so the list holds only the real requests.
        const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' };
        if (request.method === 'OPTIONS') return new HttpResponse(null, { status: 204, headers: cors });
        // The header is null when none was sent, which is how a test shows that no token left for
        // this server.
        seen.push({ path: new URL(request.url).pathname, auth: request.headers.get('Authorization') });
        return HttpResponse.json({ data: [] }, { headers: cors });
      }),
    );
    return seen;
  }

  beforeEach(async () => {
    await SyncQueueService.init();
    SyncManager.init();
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    // 1 is the id of the demo user who has just signed in, so the scope and the session agree on
    // the user.
    await UserScope.enterUser(1, { unknownIsOther: false });
  });

  // The push registration is process-wide and is not among the services reset by the outer
  // beforeEach.
  afterEach(() => PushService._resetForTests());

  it('to another origin ends the session against the old server first; no token reaches the new one', async () => {
    await PushService.registrar();
    // Started after the registration, so its own requests are not listed. The recorder hears every
    // host, which is why the list is compared before the later read from the new server.
    const seenOld = recordRequests();
    const seenNew = otherServer();
    const cache = fakePlatform().boxes.box('api_cache');
    await cache.put('/plantios', { data: [{ id: 1 }] });
    await fakePlatform().boxes.box('offline_cache').put('dashboard_cache', { total_plantios: 3 });

    // True says that the session was ended by the switch; a switch that keeps the session gives
    // false.
    expect(await auth.changeServer(OTHER)).toBe(true);

    // Both requests need the old session: the device is removed first, then the sign-out revokes
    // the token. The exact list also shows that the switch sends nothing else, to either server.
    expect(seenOld).toEqual(['DELETE /devices/fake-push-token', 'POST /auth/logout']);
    expect(auth.status).toBe(AuthStatus.unauthenticated);
    expect(auth.user).toBeNull();
    expect([...secure().keys()]).toEqual([]);
    // Answers kept from the old server must not appear as data of the new one, so both caches are
    // emptied.
    expect(cache.length).toBe(0);
    expect(fakePlatform().boxes.box('offline_cache').has('dashboard_cache')).toBe(false);
    expect(ApiConfigService.baseUrl).toBe(OTHER);
    // The client has to follow the stored address; otherwise requests would go on to the old
    // server.
    expect(ApiClient.http.defaults.baseURL).toBe(OTHER);

    await ApiClient.http.get('/plantios');
    expect(seenNew).toEqual([{ path: '/api/v1/plantios', auth: null }]);
  });

  it('holds the writes queued for the old server: the new one never receives them, the old one does later', async () => {
    // Creates the record on the first server, so the queued change has a real id to refer to when
    // it is finally sent.
    const created = await ApiClient.http.post('/plantios', { nome: 'Talhão' });
    const id = created.data.data.id as number;
    // Queued while offline, by the signed-in user.
    await SyncQueueService.enqueue('PUT', `/plantios/${id}`, { nome: 'Talhão Norte' });
    const seenNew = otherServer();

    await auth.changeServer(OTHER);
    await SyncManager.syncNow();
    expect(seenNew).toEqual([]);
    // The two counts differ on purpose: count() includes the write that is being held, so it gives
    // 1, while pendingCount leaves it out and gives 0.
    expect(SyncQueueService.count()).toBe(1);
    expect(SyncQueueService.pendingCount.value).toBe(0);

    // Back on the first server and signed in as the same user, the write goes out.
    expect(await auth.changeServer(null)).toBe(true);
    await auth.login(DEMO_EMAIL, DEMO_PASSWORD);
    // No sync is asked for here: signing in starts it, in the background, so the check polls until
    // the queue is empty.
    await vi.waitFor(() => expect(SyncQueueService.count()).toBe(0));
    expect(sampleFarm().plantios.find((p) => p.id === id)?.nome).toBe('Talhão Norte');
    expect(seenNew).toEqual([]);
  });

  // The origin decides, not the full address. Another path on the same origin is still the same
  // server, so its token stays valid and its cached data stays true.
  it.each([
    ['another path on the same origin', new URL(API).origin + '/api/v2'],
    ['the built-in address while already on it', null],
  ])('to %s keeps the session and its data', async (_what, address) => {
    const seen = recordRequests();
    await fakePlatform().boxes.box('api_cache').put('/plantios', { data: [] });
    expect(await auth.changeServer(address)).toBe(false);
    expect(seen).toEqual([]);
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(secure().has('auth_token')).toBe(true);
    expect(fakePlatform().boxes.box('api_cache').length).toBe(1);
    // Null stands for the built-in address, so the expected value falls back to API; the other row
    // must show its new path.
    expect(ApiClient.http.defaults.baseURL).toBe(address ?? API);
  });

  it('back to the built-in address from another origin also ends the session', async () => {
    await auth.changeServer(new URL(API).origin + '/api/v2');
    // Moves the address without going through changeServer, which would have ended the session.
    // The session is then still open on the other origin when null is passed.
    await ApiConfigService.setBaseUrl(OTHER);
    ApiClient.init();
    // Answers whatever the ending session sends to that address.
    otherServer();
    expect(await auth.changeServer(null)).toBe(true);
    expect(secure().has('auth_token')).toBe(false);
    expect(ApiConfigService.baseUrl).toBe(API);
  });

  it('does not switch when the stored token cannot be removed', async () => {
    const store = fakePlatform().secureStorage;
    // Every removal fails until the spy is restored. Were the switch to go on regardless, the
    // token left in storage could be sent to the new server.
    const remove = vi.spyOn(store, 'delete').mockRejectedValue(new Error('keystore'));
    // The failure reaches the caller as a rejected promise, not as false, which would mean that
    // the session was kept.
    await expect(auth.changeServer(OTHER)).rejects.toThrow();
    remove.mockRestore();
    // The unchanged address shows that the token has to be gone before the new address is set.
    expect(ApiConfigService.baseUrl).toBe(API);
  });
});

describe('the queue and the cache around a session', () => {
  it('sends the writes left from the last session as soon as a stored session is resumed online', async () => {
    await storedSession();
    await SyncQueueService.init();
    await OfflineCacheService.init();
    // Names user 1 as the owner although nobody is signed in yet, so the write waits for the user
    // whom the stored session will resume.
    SyncManager.setOwnerResolver(() => 1);
    await SyncQueueService.enqueue('POST', '/plantios', { nome: 'Feito antes de fechar' }, { tempId: -5 });
    // As the holder installs it: nobody is signed in until the session is resumed.
    UserScope.setCurrentUser(() => auth.user?.id ?? null);
    const seen = recordRequests();

    await auth.checkAuth();

    // checkAuth does not wait for the queue to be sent, so the arrival of the record is polled.
    await vi.waitFor(() => expect(sampleFarm().plantios.map((p) => p.nome)).toEqual(['Feito antes de fechar']));
    expect(seen).toContain('POST /plantios');
    expect(SyncQueueService.count()).toBe(0);
  });

  it('empties the response cache at once on sign-out, before the sign-out request is answered', async () => {
    await storedSession();
    await auth.checkAuth();
    await OfflineCacheService.init();
    await OfflineCacheService.instance.save('/plantios', { data: [{ id: 1 }] });
    // A placeholder until the sign-out request arrives; the handler then puts in the function that
    // lets its answer go.
    let release: () => void = () => {};
    server.use(http.post(API + '/auth/logout', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ message: 'ok' });
    }));

    // Not awaited, because logout cannot finish while the handler holds back its answer.
    const done = auth.logout();
    // The cache is found empty while the request is still open. If emptying waited for the answer,
    // this check would time out, and a slow server would leave one user's data readable after
    // sign-out.
    await vi.waitFor(() => expect(OfflineCacheService.instance.get('/plantios')).toBeUndefined());
    release();
    await done;
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});
