/*
 * Runs the shared ApiClient through axios and checks what goes on the wire, what ends up in secure
 * storage and what the caller gets back. In most tests msw answers, from the sample farm API or
 * from a handler the test puts in front of it; the time-limit tests swap in a hand-driven
 * XMLHttpRequest and fake timers instead. The client's state is shared, so it is reset and rebuilt
 * before each test. Tests store tokens first, then start recording, then send, because the
 * recorder sees nothing sent earlier. Later groups cover the refresh after a 401, added hooks,
 * secrets in logs, and answers that outlive their session.
 */
import axios, { AxiosError, type AxiosResponse } from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expireAccessTokens, issueTokens } from '../../../sample-api/farm';
import { sampleFarm, server } from '../../test/mswServer';
import { sampleApiAnswer } from '../../test/apiTraffic';
import { fakePlatform } from '../../test/setup';
import { ApiConfigService } from '../services/apiConfigService';
import { AppLog } from '../utils/appLog';
import { ApiClient, type ApiHook } from './apiClient';

/**
 * Handlers are registered under this prefix, so it has to equal the client's base address or they
 * would never match. The first test below checks that it does.
 */
const API = import.meta.env.VITE_API_BASE_URL;

/**
 * The path is kept without its "/api/v1" part, so "/api/v1/auth/me" is compared as "/auth/me". A
 * missing Authorization header shows as null.
 */
interface Seen {
  method: string;
  path: string;
  auth: string | null;
}

/** Every request that reaches the network, in order. */
function recordRequests(): Seen[] {
  // The array is handed back empty and filled by the listener as requests start, so call this
  // before sending and read the result after the requests have settled. A request whose handler
  // answers with a connection error is listed too.
  const seen: Seen[] = [];
  server.events.on('request:start', ({ request }) => {
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1', ''),
      auth: request.headers.get('Authorization'),
    });
  });
  return seen;
}

/**
 * Method and path must match exactly. The array is read at the moment of the call, so requests
 * that start later are not counted.
 */
const count = (seen: Seen[], method: string, path: string) =>
  seen.filter((s) => s.method === method && s.path === path).length;

/** A signed-in user whose access token has expired. */
async function signedInWithExpiredToken() {
  // Tokens are issued before the access tokens are expired, otherwise the new one would still be
  // valid. The refresh token keeps working, which is what lets the refresh tests succeed. The 1 is
  // the user's id, as "/auth/me" answers it.
  const tokens = issueTokens(sampleFarm(), 1);
  expireAccessTokens(sampleFarm());
  // Stored through the client's own setters, so that the client and secure storage hold the same
  // pair.
  await ApiClient.setToken(tokens.access_token);
  await ApiClient.setRefreshToken(tokens.refresh_token);
  return tokens;
}

/**
 * The live contents of the fake secure storage, looked up at each call. Setting a value here goes
 * past the client, which learns of it only when it next reads storage.
 */
const secure = () => fakePlatform().secureStorage.values;

/**
 * Counts how often the client announces the end of the session. It is a new mock in each test, so
 * counts start at zero.
 */
let expired: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The address is reset before init() runs, because init() builds the axios instance on the
  // address configured at that time.
  ApiConfigService._resetForTests();
  ApiClient._resetForTests();
  expired = vi.fn<() => void>();
  ApiClient.setSessionExpiredCallback(expired);
  ApiClient.init();
});

afterEach(() => {
  // Recorders listen on the server that the tests share. Left in place, they would go on filling
  // the arrays of tests that are over.
  server.events.removeAllListeners();
  vi.unstubAllEnvs();
});

describe('the shared client', () => {
  it('talks to the configured address and asks for JSON', () => {
    expect(ApiClient.http.defaults).toMatchObject({ baseURL: API });
    expect(ApiClient.http.defaults.headers.Accept).toBe('application/json');
  });

  it('is rebuilt on the new address by init', async () => {
    // The old instance is kept to show that init() replaces it. Code that holds on to
    // ApiClient.http across an init() keeps talking to the old address.
    const before = ApiClient.http;
    await ApiConfigService.setBaseUrl('https://fazenda.example.com/api/v1');
    ApiClient.init();
    expect(ApiClient.http).not.toBe(before);
    expect(ApiClient.http.defaults.baseURL).toBe('https://fazenda.example.com/api/v1');
  });

  it('sends the stored access token, read once from secure storage', async () => {
    const { access_token } = issueTokens(sampleFarm(), 1);
    // Put straight into storage, so the client has no token in memory and must fetch it for the
    // first request. The second request has to use the copy kept in memory, hence one read for two
    // requests.
    secure().set('auth_token', access_token);
    const seen = recordRequests();
    const read = vi.spyOn(fakePlatform().secureStorage, 'read');

    expect((await ApiClient.http.get('/auth/me')).data.data.id).toBe(1);
    await ApiClient.http.get('/auth/me');
    expect(seen.map((s) => s.auth)).toEqual([`Bearer ${access_token}`, `Bearer ${access_token}`]);
    expect(read.mock.calls.filter(([k]) => k === 'auth_token')).toHaveLength(1);
    expect(ApiClient.accessToken).toBe(access_token);
  });

  it('sends no Authorization header without a token', async () => {
    const seen = recordRequests();
    await ApiClient.http.get('/config/tokens');
    expect(seen).toEqual([{ method: 'GET', path: '/config/tokens', auth: null }]);
  });
});

describe('answer bodies', () => {
  // The latin1 form writes one byte per character, which holds only up to U+00FF: "ã" becomes the
  // single byte E3, while UTF-8 writes it as C3 A3. Decoding with the wrong charset would
  // therefore garble the name.
  const bytes = (text: string, latin1 = false) =>
    latin1 ? Uint8Array.from(text, (c) => c.charCodeAt(0)) : new TextEncoder().encode(text);
  // The body is served as raw bytes, so the Content-Type given here is all that tells the client
  // how to decode them.
  const at = (path: string, body: Uint8Array, type: string, status = 200) =>
    server.use(http.get(`${API}${path}`, () => new HttpResponse(body, { status, headers: { 'Content-Type': type } })));

  it.each([
    ['UTF-8 JSON with accents', bytes('{"nome":"Talhão Pérola"}'), 'application/json', { nome: 'Talhão Pérola' }],
    ['JSON in the charset the answer names', bytes('{"nome":"Talhão"}', true), 'application/json; charset=ISO-8859-1', { nome: 'Talhão' }],
    ['an unknown charset read as UTF-8', bytes('{"nome":"Pérola"}'), 'application/json; charset=x-nenhum', { nome: 'Pérola' }],
    ['a text page stays text', bytes('<html>Portal</html>'), 'text/html', '<html>Portal</html>'],
  ])('%s', async (_case, body, type, expected) => {
    at('/leitura', body, type);
    expect((await ApiClient.http.get('/leitura')).data).toEqual(expected);
  });

  it('hands a failed answer its JSON body, and bytes to whoever asks for bytes', async () => {
    // Error bodies have to be decoded like successful ones, since callers read the server's
    // message from them.
    at('/falha', bytes('{"message":"Não encontrado"}'), 'application/json', 404);
    const error = await ApiClient.http.get('/falha').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response?.data).toEqual({ message: 'Não encontrado' });
    at('/arquivo', bytes('%PDF'), 'application/pdf');
    const res = await ApiClient.http.get<ArrayBuffer>('/arquivo', { responseType: 'arraybuffer' });
    expect(new TextDecoder().decode(res.data)).toBe('%PDF');
    // A caller's own wish for bytes must stay on the config and leave the body undecoded.
    expect(res.config.responseType).toBe('arraybuffer');
  });
});

/** A browser request whose sending and answer the test drives. */
class HeldXhr {
  /**
   * The request sent last. Axios creates the object itself, so this is how a test gets hold of it.
   */
  static current: HeldXhr | null = null;
  /**
   * Body progress is reported on this target and answer progress on the request itself, as in a
   * browser. That split lets the client tell sending from receiving.
   */
  readonly upload = new EventTarget();
  private readonly events = new EventTarget();
  readyState = 0;
  status = 0;
  statusText = '';
  response: ArrayBuffer | null = null;
  responseText = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  aborted = false;
  /**
   * Must exist as a property from the start: axios looks for "onloadend" on the request and
   * otherwise falls back to onreadystatechange, which this class never calls.
   */
  onloadend: ((e?: Event) => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  addEventListener(type: string, fn: EventListener) {
    this.events.addEventListener(type, fn);
  }
  removeEventListener(type: string, fn: EventListener) {
    this.events.removeEventListener(type, fn);
  }
  open() {}
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  /**
   * The timer takes the time-out as it stands at sending and stays silent once the request is
   * answered or aborted. A client that gave uploads a 30 s time-out of this kind would fail the
   * ten-minute upload tests below.
   */
  send() {
    HeldXhr.current = this;
    // As a browser does: the request's own time-out runs from here to the whole answer.
    if (this.timeout > 0) setTimeout(() => this.readyState < 4 && !this.aborted && this.ontimeout?.(), this.timeout);
  }
  abort() {
    // Only notes the abort and fires no event, so the error a test sees has to come from axios or
    // the client.
    this.aborted = true;
  }

  /** So many bytes of the body have gone out. */
  sent(loaded: number, total: number) {
    // Both numbers are totals so far, not steps: sent(1 MB, 8 MB) and then sent(4 MB, 8 MB) means
    // 4 MB are out. The loadend event follows only when the two are equal, which marks the body as
    // fully sent.
    this.upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded, total }));
    if (loaded === total) this.upload.dispatchEvent(new ProgressEvent('loadend', { lengthComputable: true, loaded, total }));
  }
  /** A piece of the answer has arrived. */
  received(loaded: number) {
    // State 3 means the body is arriving but not complete. The count is again the total so far.
    this.readyState = 3;
    this.events.dispatchEvent(new ProgressEvent('progress', { loaded }));
  }
  answer(status: number, json: string) {
    // State, status and body must be in place before onloadend, because axios reads them inside
    // that call. The body is given as bytes only and responseText stays empty, so the client sees
    // it only if it asked for an ArrayBuffer.
    this.readyState = 4;
    this.status = status;
    this.response = new TextEncoder().encode(json).buffer;
    this.onloadend?.();
  }
}

describe('time limits', () => {
  const MB = 1_000_000;

  beforeEach(() => {
    // The outer beforeEach has already built the client by now. The stub still takes effect, since
    // XMLHttpRequest is looked up when a request is sent.
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', HeldXhr);
    HeldXhr.current = null;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Starts the request and hands back its browser request once it is on its way. */
  async function start(send: () => Promise<AxiosResponse>) {
    // Filled in when the request settles, so an empty object means it is still pending. The
    // promise is not awaited, because the test has to move the clock while it waits, and the
    // second callback keeps a failure from going unhandled.
    const outcome: { error?: unknown; response?: AxiosResponse } = {};
    send().then(
      (response) => (outcome.response = response),
      (error: unknown) => (outcome.error = error),
    );
    // Advancing by 0 ms lets the promise steps before send() run without using up any of the 30 s
    // being measured.
    await vi.advanceTimersByTimeAsync(0);
    expect(HeldXhr.current).not.toBeNull();
    return { xhr: HeldXhr.current!, outcome };
  }
  const upload = () => ApiClient.http.post('/plantios/1/anexos', 'x'.repeat(64));
  // ECONNABORTED is the code axios gives a time-out by default, as opposed to ERR_NETWORK for a
  // lost connection.
  const timedOut = (error: unknown) => axios.isAxiosError(error) && error.code === 'ECONNABORTED';

  it.each([
    ['a read that gets no answer', () => ApiClient.http.get('/plantios')],
    ['an upload whose body never starts to go out', upload],
  ])('%s is given up after 30 s', async (_case, send) => {
    const { outcome } = await start(send);
    // Pins the limit to the millisecond: still pending at 29,999 ms, given up at 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut(outcome.error)).toBe(true);
  });

  it('an upload is never cut while its body goes out, then waits 30 s for the answer', async () => {
    const { xhr, outcome } = await start(upload);
    xhr.sent(MB, 8 * MB);
    // Five minutes pass without progress, twice, and the upload stays alive: once the first bytes
    // are out, the limit is off until the last ones have gone. Only then do the 30 s begin.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    xhr.sent(4 * MB, 8 * MB);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(outcome).toEqual({});
    xhr.sent(8 * MB, 8 * MB);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut(outcome.error)).toBe(true);
  });

  it('a slow upload and an answer that keeps arriving both get through', async () => {
    const { xhr, outcome } = await start(upload);
    xhr.sent(MB, 8 * MB);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    xhr.sent(8 * MB, 8 * MB);
    // Four pieces 25 s apart make 100 s after the body went out, well over 30 s in total, but no
    // single gap reaches the limit. It holds only if each piece starts the wait anew.
    for (let piece = 1; piece <= 4; piece++) {
      await vi.advanceTimersByTimeAsync(25_000);
      xhr.received(piece * 1000);
    }
    xhr.answer(201, '{"data":{"id":7}}');
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.error).toBeUndefined();
    expect(outcome.response?.data).toEqual({ data: { id: 7 } });
  });
});

describe('token operations', () => {
  it('store, read and delete both tokens under their keys', async () => {
    await ApiClient.setToken('a1');
    await ApiClient.setRefreshToken('r1');
    expect([...secure()]).toEqual([
      ['auth_token', 'a1'],
      ['refresh_token', 'r1'],
    ]);
    // Drops what the client remembers but not what is stored, so the next reads must come from
    // secure storage.
    ApiClient._resetForTests();
    expect([await ApiClient.getToken(), await ApiClient.getRefreshToken()]).toEqual(['a1', 'r1']);
    await ApiClient.clearToken();
    await ApiClient.clearRefreshToken();
    expect(secure().size).toBe(0);
    expect([await ApiClient.getToken(), await ApiClient.getRefreshToken()]).toEqual([null, null]);
  });

  it('passes secure-storage failures on to the caller', async () => {
    // A failed write has to reach the caller, who would otherwise take the token as stored. A
    // failed delete at the end of a session is treated differently: see the last test of the
    // refresh group.
    vi.spyOn(fakePlatform().secureStorage, 'write').mockRejectedValue(new Error('keystore'));
    await expect(ApiClient.setToken('a1')).rejects.toThrow('keystore');
  });
});

describe('refresh on 401', () => {
  it('five requests failing together share one refresh and are each resent once with the new token', async () => {
    const old = await signedInWithExpiredToken();
    const seen = recordRequests();

    // Sent together so that they all leave with the expired token and meet their 401s around one
    // refresh: 5 first tries, 1 refresh and 5 resends.
    const answers = await Promise.all(Array.from({ length: 5 }, () => ApiClient.http.get('/auth/me')));

    expect(answers.map((a) => a.data.data.id)).toEqual([1, 1, 1, 1, 1]);
    expect(count(seen, 'POST', '/auth/refresh')).toBe(1);
    // The refresh call is authorised with the refresh token, not with the expired access token.
    expect(seen.find((s) => s.path === '/auth/refresh')?.auth).toBe(`Bearer ${old.refresh_token}`);
    const fresh = ApiClient.accessToken!;
    expect(fresh).not.toBe(old.access_token);
    const me = seen.filter((s) => s.path === '/auth/me').map((s) => s.auth);
    expect(me.filter((a) => a === `Bearer ${old.access_token}`)).toHaveLength(5);
    expect(me.filter((a) => a === `Bearer ${fresh}`)).toHaveLength(5);
    // The rotated pair is stored.
    expect(secure().get('auth_token')).toBe(fresh);
    expect(secure().get('refresh_token')).not.toBe(old.refresh_token);
    expect(expired).not.toHaveBeenCalled();
  });

  // On these paths a 401 is an answer about the credentials entered, not about an expired token,
  // so it must neither refresh nor end the session. The third row shows that "forgot-password"
  // also counts in the middle of a path.
  it.each([
    ['/auth/login', 'post'],
    ['/auth/forgot-password', 'post'],
    ['/conta/forgot-password/codigo', 'get'],
  ] as const)('passes a 401 on %s on untouched', async (path, method) => {
    await signedInWithExpiredToken();
    server.use(http.all(`${API}${path}`, () => HttpResponse.json({ message: 'Credenciais inválidas.' }, { status: 401 })));
    const seen = recordRequests();

    const error = await ApiClient.http.request({ url: path, method, data: {} }).catch((e: unknown) => e);

    expect(error).toMatchObject({ response: { status: 401, data: { message: 'Credenciais inválidas.' } } });
    expect(seen).toHaveLength(1);
    expect(secure().size).toBe(2);
    expect(expired).not.toHaveBeenCalled();
  });

  it('passes a second 401 of the resent request on without refreshing again', async () => {
    await signedInWithExpiredToken();
    // Answers 401 whatever the token. The refresh itself succeeds, so the session stays; one
    // resend per request is what stops an endless loop.
    server.use(http.get(`${API}/plantios`, () => HttpResponse.json({ message: 'Não autenticado.' }, { status: 401 })));
    const seen = recordRequests();

    await expect(ApiClient.http.get('/plantios')).rejects.toMatchObject({ response: { status: 401 } });
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(['GET /plantios', 'POST /auth/refresh', 'GET /plantios']);
    expect(expired).not.toHaveBeenCalled();
  });

  it('without a refresh token sends no refresh, deletes both tokens and ends the session once', async () => {
    const { access_token } = issueTokens(sampleFarm(), 1);
    expireAccessTokens(sampleFarm());
    await ApiClient.setToken(access_token);
    secure().set('refresh_token', '');
    const seen = recordRequests();

    const results = await Promise.allSettled([1, 2, 3].map(() => ApiClient.http.get('/auth/me')));

    // Each caller gets its own 401, though the three failures together announce only one session
    // end.
    expect(results.map((r) => r.status === 'rejected' && (r.reason as AxiosError).response?.status)).toEqual([401, 401, 401]);
    expect(count(seen, 'POST', '/auth/refresh')).toBe(0);
    expect(secure().size).toBe(0);
    expect([ApiClient.accessToken, ApiClient.refreshToken]).toEqual([null, null]);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the refresh token is refused', () => HttpResponse.json({ message: 'Sessão expirada.' }, { status: 401 })],
    ['the answer has no "data" object', () => HttpResponse.json({ access_token: 'novo' })],
    ['"data" is a list', () => HttpResponse.json({ data: [{ access_token: 'novo' }] })],
    ['"access_token" is empty', () => HttpResponse.json({ data: { access_token: '', refresh_token: 'r2' } })],
    ['"access_token" is not text', () => HttpResponse.json({ data: { access_token: 7 } })],
    ['the connection fails', () => HttpResponse.error()],
  ])('counts a refresh as failed when %s', async (_case, answer) => {
    await signedInWithExpiredToken();
    server.use(http.post(`${API}/auth/refresh`, answer));

    // The caller gets the 401 of its own request, not the error of the refresh, even where the
    // refresh had no answer at all. A refresh that fails for lack of a connection ends the session
    // too.
    await expect(ApiClient.http.get('/auth/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(secure().size).toBe(0);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('keeps the old refresh token when the answer brings none', async () => {
    await ApiClient.setToken('velho');
    await ApiClient.setRefreshToken('r1');
    // The list is given only to the new token, so getting it proves both the refresh and the
    // resend.
    server.use(
      http.post(`${API}/auth/refresh`, () => HttpResponse.json({ data: { access_token: 'novo' } })),
      http.get(`${API}/plantios`, ({ request }) =>
        request.headers.get('Authorization') === 'Bearer novo'
          ? HttpResponse.json({ data: [] })
          : HttpResponse.json({ message: 'Não autenticado.' }, { status: 401 }),
      ),
    );

    expect((await ApiClient.http.get('/plantios')).data).toEqual({ data: [] });
    expect(Object.fromEntries(secure())).toEqual({ auth_token: 'novo', refresh_token: 'r1' });
  });

  it('announces the session end again only after a new access token was stored', async () => {
    // No refresh token is stored, so the first 401 ends the session straight away. Storing a new
    // access token is what allows the next announcement.
    await ApiClient.setToken('a1');
    const unauthorised = () => ApiClient.http.get('/auth/me').catch(() => undefined);

    await unauthorised();
    await unauthorised();
    expect(expired).toHaveBeenCalledTimes(1);

    await ApiClient.setToken('a2');
    await unauthorised();
    expect(expired).toHaveBeenCalledTimes(2);
  });

  it('still ends the session and hands the caller its 401 when secure storage fails', async () => {
    await ApiClient.setToken('a1');
    // The failed delete is logged once and goes no further; it must not replace the 401 or keep
    // the user from being signed out.
    vi.spyOn(fakePlatform().secureStorage, 'delete').mockRejectedValue(new Error('keystore'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(ApiClient.http.get('/auth/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('further layers', () => {
  // Entries in `extra` replace the recording methods of the same name. The default onError rejects
  // again, since returning normally would turn the failure into a success.
  function recordingHook(log: string[], extra: Partial<ApiHook> = {}): ApiHook {
    return {
      onRequest(config) {
        log.push(`request ${config.url} ${config.headers.get('Authorization') ?? '-'}`);
        return config;
      },
      onResponse(res) {
        log.push(`response ${res.config.url} ${res.status}`);
        return res;
      },
      onError(error) {
        log.push(`error ${(error as AxiosError).response?.status ?? (error as AxiosError).code}`);
        return Promise.reject(error);
      },
      ...extra,
    };
  }

  it('see requests after the token hook and a 401 only once the token hook gave up', async () => {
    const old = await signedInWithExpiredToken();
    const log: string[] = [];
    ApiClient.setExtraHooks([recordingHook(log)]);
    ApiClient.init();

    await ApiClient.http.get('/auth/me');

    // The resend passes the layer once; its answer is not handed to it a second time.
    expect(log).toEqual([
      `request /auth/me Bearer ${old.access_token}`,
      `request /auth/me Bearer ${ApiClient.accessToken}`,
      'response /auth/me 200',
    ]);

    // Emptied in place, because the hook keeps writing to this same array.
    log.length = 0;
    await ApiClient.clearRefreshToken();
    expireAccessTokens(sampleFarm());
    await expect(ApiClient.http.get('/auth/me')).rejects.toBeInstanceOf(AxiosError);
    expect(log).toEqual([expect.stringMatching(/^request \/auth\/me Bearer /), 'error 401']);
  });

  it('can answer network failures and answer through the adapter without sending', async () => {
    const seen = recordRequests();
    const log: string[] = [];
    // The config is handed back with the answer, as later layers read it: the recording hook takes
    // the address from res.config.
    const cached = (config: AxiosResponse['config']): AxiosResponse => ({
      data: { data: 'do cache' },
      status: 200,
      statusText: 'OK (cache)',
      headers: {},
      config,
    });
    ApiClient.setExtraHooks([
      recordingHook(log, {
        onError: (error) => {
          const e = error as AxiosError;
          return e.code === 'ERR_NETWORK' && e.config ? Promise.resolve(cached(e.config)) : Promise.reject(error);
        },
        // Receives the function that really sends and may answer in its place. "/guardado"
        // therefore never shows among the recorded requests, while other addresses are passed on.
        wrapAdapter: (send) => (config) => (config.url === '/guardado' ? Promise.resolve(cached(config)) : send(config)),
      }),
    ]);
    ApiClient.init();
    server.use(http.get(`${API}/plantios`, () => HttpResponse.error()));

    expect((await ApiClient.http.get('/guardado')).statusText).toBe('OK (cache)');
    expect((await ApiClient.http.get('/plantios')).data).toEqual({ data: 'do cache' });
    expect(seen.map((s) => s.path)).toEqual(['/plantios']);
    expect((await ApiClient.http.get('/config/tokens')).status).toBe(200);
  });
});

describe('secrets', () => {
  it('neither the failed request logged nor the crash report carries a token', async () => {
    const tokens = await signedInWithExpiredToken();
    server.use(http.get(`${API}/plantios`, () => HttpResponse.json({ message: 'Erro interno.' }, { status: 500 })));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubEnv('VITE_SENTRY_DSN', 'https://chave@relatorios.example.com/1');
    const error = await ApiClient.http.get('/plantios').catch((e: unknown) => e);
    // Makes sure the error really carries the token. Without this, the search for secrets at the
    // end could pass simply because there was nothing to leak.
    expect(axios.isAxiosError(error) && error.config?.headers.Authorization).toBe(`Bearer ${tokens.access_token}`);

    AppLog.warn('PlantioProvider.fetchPlantios', error);

    const reported = fakePlatform().crashReports.captured;
    expect(reported).toHaveLength(1);
    // An Error's message and stack are not enumerable, so plain JSON.stringify would leave them
    // out and a token in them would go unnoticed.
    const written = JSON.stringify(warn.mock.calls) + JSON.stringify(reported, (_k, v: unknown) =>
      v instanceof Error ? { ...v, message: v.message, stack: v.stack } : v,
    );
    for (const secret of [tokens.access_token, tokens.refresh_token, 'Bearer acc_']) expect(written).not.toContain(secret);
  });
});

describe('answers that arrive after their session ended', () => {
  /** A handler that holds matching requests until opened; `reached` resolves when the first one arrives. */
  function hold(method: 'get' | 'post', path: string, answer: (request: Request) => Response | Promise<Response>) {
    // The two resolvers are taken out of their promises so the test can fix the order: wait for
    // `reached`, change the session, then call `open`. Once opened, the handler no longer holds
    // later requests either.
    let reach!: () => void;
    let open!: () => void;
    const reached = new Promise<void>((r) => (reach = r));
    const opened = new Promise<void>((r) => (open = r));
    server.use(
      http[method](`${API}${path}`, async ({ request }) => {
        reach();
        await opened;
        return answer(request);
      }),
    );
    return { reached, open };
  }

  it.each<[string, () => Promise<void>]>([
    ['the sign-out', () => ApiClient.endSession()],
    [
      'the sign-out and the next sign-in',
      async () => {
        await ApiClient.endSession();
        await ApiClient.setToken('acesso-da-maria');
        await ApiClient.setRefreshToken('renovacao-da-maria');
      },
    ],
  ])('a refresh answered after %s is dropped: nothing of the ended session is stored or sent again', async (_case, leave) => {
    const old = await signedInWithExpiredToken();
    const seen = recordRequests();
    const refresh = hold('post', '/auth/refresh', sampleApiAnswer);

    // The catch is attached at once, since the request may fail while the test is awaiting
    // something else.
    const request = ApiClient.http.get('/auth/me').catch((e: unknown) => e);
    await refresh.reached;
    await leave();
    // Taken after leaving and before the refresh is answered: null for a plain sign-out, the new
    // user's tokens otherwise. A late answer may change neither memory nor storage.
    const next = { access: ApiClient.accessToken, refresh: ApiClient.refreshToken };
    refresh.open();

    expect(await request).toMatchObject({ response: { status: 401 } });
    expect([ApiClient.accessToken, ApiClient.refreshToken]).toEqual([next.access, next.refresh]);
    expect([secure().get('auth_token') ?? null, secure().get('refresh_token') ?? null]).toEqual([next.access, next.refresh]);
    // The ended session's request went once, with its own token; the new session was not ended.
    expect(seen.map((s) => `${s.method} ${s.path} ${s.auth}`)).toEqual([
      `GET /auth/me Bearer ${old.access_token}`,
      `POST /auth/refresh Bearer ${old.refresh_token}`,
    ]);
    expect(expired).not.toHaveBeenCalled();

    // True only for the plain sign-out. In the other case a 401 here could rightly start a refresh
    // with the new user's own token.
    if (next.refresh === null) {
      // Signed out: nothing is left to refresh the ended session with.
      await ApiClient.http.get('/plantios').catch(() => undefined);
      expect(count(seen, 'POST', '/auth/refresh')).toBe(1);
    }
  });

  it('a 401 arriving once the next user signed in is passed on: no refresh with their token, no resend, their session stays', async () => {
    await ApiClient.setToken('acesso-do-jose');
    await ApiClient.setRefreshToken('renovacao-do-jose');
    const seen = recordRequests();
    const plantios = hold('post', '/plantios', () => HttpResponse.json({ message: 'Não autenticado.' }, { status: 401 }));

    // Leaves with the first user's token and is held at the server while the users change. A
    // resend would save this user's record under the next user's account.
    const save = ApiClient.http.post('/plantios', { nome: 'Talhão do José' }).catch((e: unknown) => e);
    await plantios.reached;
    await ApiClient.endSession();
    await ApiClient.setToken('acesso-da-maria');
    await ApiClient.setRefreshToken('renovacao-da-maria');
    plantios.open();

    expect(await save).toMatchObject({ response: { status: 401 } });
    expect(seen.map((s) => `${s.method} ${s.path} ${s.auth}`)).toEqual(['POST /plantios Bearer acesso-do-jose']);
    expect(Object.fromEntries(secure())).toEqual({ auth_token: 'acesso-da-maria', refresh_token: 'renovacao-da-maria' });
    expect(expired).not.toHaveBeenCalled();
  });

  it('a request made for a session that has ended is never sent with the next one’s token', async () => {
    await ApiClient.setToken('acesso-do-jose');
    const seen = recordRequests();
    // Remembered while the first session is still open, then passed along as `_session` after the
    // change, so the client can tell that the request belongs to a session that is over.
    const session = ApiClient.session;
    await ApiClient.endSession();
    await ApiClient.setToken('acesso-da-maria');

    const error = await ApiClient.http.post('/plantios', { nome: 'Talhão do José' }, { _session: session }).catch((e: unknown) => e);

    // ERR_CANCELED is the axios code for a request given up on this side, and the empty record
    // confirms that it never reached the network.
    expect(error).toMatchObject({ code: 'ERR_CANCELED' });
    expect(seen).toEqual([]);
  });
});
