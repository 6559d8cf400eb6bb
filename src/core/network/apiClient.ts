import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { platform } from '../../platform';
import { ApiConfigService } from '../services/apiConfigService';
import { AppLog } from '../utils/appLog';
import { isSignInPath } from './apiPaths';
import { isJsonMap } from '../../lib/jsonMap';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A replay of a queued write: the offline layer never answers it itself. */
    _sync?: boolean;
    /** Already resent once after a token refresh. */
    _retried?: boolean;
    /** A background read of the prefetch: it never counts as the user waiting. */
    _prefetch?: boolean;
    /**
     * The session (see `ApiClient.session`) the request belongs to, set when it is made: it
     * is never sent, resent or refreshed for with the tokens of a later session.
     */
    _session?: number;
  }
}

/**
 * One layer of the shared client. The stages mirror axios' interceptors; `wrapAdapter`
 * wraps whatever sends the request, so a layer can answer without sending (cache hits,
 * offline answers).
 */
export interface ApiHook {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Resolves to answer the failed request, rejects to pass an error on. */
  onError?(error: unknown): Promise<AxiosResponse>;
  wrapAdapter?(send: AxiosAdapter): AxiosAdapter;
}

const ACCESS_KEY = 'auth_token';
const REFRESH_KEY = 'refresh_token';
const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 30_000;

type SessionExpiredCallback = () => void;

/** Answers and errors handed back by the token hook after a resend. */
const resendOutcomes = new WeakSet<object>();

/** Answers the client reads as text (and then as JSON): everything not asked for as bytes or a blob. */
function readsAsText(config: InternalAxiosRequestConfig): boolean {
  const t = config.responseType;
  return t === undefined || t === 'json' || t === 'text';
}

const decoders = new Map<string, TextDecoder>();

/** The body's text in the charset the answer names (UTF-8 unless it names another one it knows). */
function bodyText(data: unknown, contentType: unknown): unknown {
  if (!(data instanceof ArrayBuffer || ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]')) return data;
  const named = typeof contentType === 'string' ? /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1]?.toLowerCase() : undefined;
  let label = named ?? 'utf-8';
  let decoder = decoders.get(label);
  if (!decoder) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      label = 'utf-8';
      decoder = decoders.get(label) ?? new TextDecoder(label);
    }
    decoders.set(label, decoder);
  }
  return decoder.decode(data as ArrayBuffer | ArrayBufferView);
}

let xhrAdapter: AxiosAdapter | null | undefined;

function isBrowserRequest(adapter: AxiosAdapter): boolean {
  if (xhrAdapter === undefined) {
    try {
      xhrAdapter = axios.getAdapter('xhr');
    } catch {
      // No XMLHttpRequest here (Node).
      xhrAdapter = null;
    }
  }
  return adapter === xhrAdapter;
}

/**
 * Sends with a limit on connecting and one on receiving, none on sending: in the browser
 * axios' single `timeout` runs while the body goes out too and cuts a big upload on a slow
 * link. The connect limit runs from the start until the body starts to go out or the answer
 * starts to arrive; the receive limit runs once the body has gone, again after every piece of
 * the answer. A request that names its own `timeout` keeps axios' limit for the whole request.
 * Under Node (benchmarks, scripts) axios' `timeout` already waits for silence on the socket,
 * which sending breaks, so it is used as it is.
 */
async function sendWithinLimits(adapter: AxiosAdapter, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  if (config.timeout) return adapter(config);
  if (!isBrowserRequest(adapter)) return adapter({ ...config, timeout: CONNECT_TIMEOUT_MS });
  const caller = config.signal;
  const ctrl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired: number | null = null;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = ms;
      ctrl.abort();
    }, ms);
  };
  const stopCaller = () => ctrl.abort();
  if (caller?.aborted) ctrl.abort();
  else caller?.addEventListener?.('abort', stopCaller);
  arm(CONNECT_TIMEOUT_MS);
  try {
    const res = await adapter({
      ...config,
      signal: ctrl.signal,
      // Only a request with a body listens to its sending: upload listeners make the browser
      // ask the server first (a CORS preflight) even for a plain read.
      onUploadProgress:
        config.data === undefined
          ? config.onUploadProgress
          : (e) => {
              config.onUploadProgress?.(e);
              // While the body is still going out nothing limits the wait; a body of unknown
              // size counts as sent at every piece.
              if (e.total !== undefined && e.loaded < e.total) clearTimeout(timer);
              else arm(RECEIVE_TIMEOUT_MS);
            },
      onDownloadProgress: (e) => {
        config.onDownloadProgress?.(e);
        arm(RECEIVE_TIMEOUT_MS);
      },
    });
    res.config = config;
    return res;
  } catch (e) {
    if (expired !== null) {
      throw new AxiosError(`timeout of ${expired}ms exceeded`, AxiosError.ECONNABORTED, config, axios.isAxiosError(e) ? e.request : undefined);
    }
    if (axios.isAxiosError(e)) e.config = config;
    throw e;
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener?.('abort', stopCaller);
  }
}

/**
 * Sends through axios' own adapter, taking a text answer as bytes and decoding it once at
 * the end: read as text, the browser decodes every piece of a big answer as it arrives, on
 * the page's thread, and the list it brings waits for that.
 */
async function sendAsBytes(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  const send = axios.getAdapter(axios.defaults.adapter, config);
  const adapter = (c: InternalAxiosRequestConfig) => sendWithinLimits(send, c);
  if (!readsAsText(config)) return adapter(config);
  try {
    const res = await adapter({ ...config, responseType: 'arraybuffer' });
    // The answer belongs to the request as the layers know it, with the response type asked for.
    res.config = config;
    res.data = bodyText(res.data, res.headers['content-type']);
    return res;
  } catch (e) {
    if (axios.isAxiosError(e)) {
      e.config = config;
      if (e.response) {
        e.response.config = config;
        e.response.data = bodyText(e.response.data, e.response.headers['content-type']);
      }
    }
    throw e;
  }
}

/** The one client of the farm API, and the signed-in user's two tokens. */
export class ApiClient {
  private static _http: AxiosInstance | null = null;
  private static _extraHooks: readonly ApiHook[] = [];
  private static _accessToken: string | null = null;
  private static _refreshToken: string | null = null;
  private static _refreshInFlight: { session: number; run: Promise<boolean> } | null = null;
  private static _sessionExpiredNotified = false;
  private static _session = 0;

  /** Called once when the session can no longer be renewed; the sign-in holder sets it. */
  static onSessionExpired: SessionExpiredCallback | null = null;

  static get http(): AxiosInstance {
    if (!ApiClient._http) ApiClient.init();
    return ApiClient._http!;
  }

  static get accessToken(): string | null {
    return ApiClient._accessToken;
  }

  static get refreshToken(): string | null {
    return ApiClient._refreshToken;
  }

  /**
   * Grows when a session ends (the access token is deleted) and when a sign-in stores a new
   * one; a refresh keeps it. What a session started answers only to that session.
   */
  static get session(): number {
    return ApiClient._session;
  }

  static setSessionExpiredCallback(callback: SessionExpiredCallback | null): void {
    ApiClient.onSessionExpired = callback;
  }

  /**
   * Layers installed after the token hook by every later `init` (the offline layer
   * registers here). Requests pass the token hook first, then these in order; errors
   * reach the token hook (401) before them; adapters wrap the default one, first outermost.
   */
  static setExtraHooks(hooks: readonly ApiHook[]): void {
    ApiClient._extraHooks = [...hooks];
  }

  /** Builds a new shared client on `ApiConfigService.baseUrl`. */
  static init(): void {
    const http = axios.create({
      baseURL: ApiConfigService.baseUrl,
      // No `timeout`: it would cover sending too; the adapter limits connecting and receiving.
      headers: { Accept: 'application/json' },
    });
    const hooks = [ApiClient._tokenHook(http), ...ApiClient._extraHooks];

    const wrappers = hooks.flatMap((h) => (h.wrapAdapter ? [h.wrapAdapter.bind(h)] : []));
    http.defaults.adapter = wrappers.reduceRight<AxiosAdapter>((next, wrap) => wrap(next), sendAsBytes);

    // axios runs request interceptors last-registered first, answers and errors in order.
    for (const h of [...hooks].reverse()) {
      if (h.onRequest) http.interceptors.request.use(h.onRequest.bind(h));
    }
    hooks.forEach((h, i) => {
      if (!h.onResponse && !h.onError) return;
      // The outcome of a resend has already passed every layer inside its own request.
      const later = i > 0;
      http.interceptors.response.use(
        (res) => (h.onResponse && !(later && resendOutcomes.has(res)) ? h.onResponse(res) : res),
        (err: unknown) =>
          h.onError && !(later && isJsonMap(err) && resendOutcomes.has(err)) ? h.onError(err) : Promise.reject(err),
      );
    });
    ApiClient._http = http;
  }

  static async getToken(): Promise<string | null> {
    if (ApiClient._accessToken === null) ApiClient._accessToken = await platform().secureStorage.read(ACCESS_KEY);
    return ApiClient._accessToken;
  }

  /** Stores the access token of a new session (a sign-in). */
  static async setToken(token: string): Promise<void> {
    ApiClient._session++;
    await ApiClient._storeAccessToken(token);
  }

  private static async _storeAccessToken(token: string): Promise<void> {
    ApiClient._accessToken = token;
    ApiClient._sessionExpiredNotified = false;
    await platform().secureStorage.write(ACCESS_KEY, token);
  }

  static async clearToken(): Promise<void> {
    ApiClient._session++;
    ApiClient._accessToken = null;
    await platform().secureStorage.delete(ACCESS_KEY);
  }

  /**
   * Sign-out: both tokens go and the session counts as ended, so a 401 still arriving for it
   * (a read sent before, or after without a token) announces no second end over the sign-in screen.
   */
  static async endSession(): Promise<void> {
    ApiClient._sessionExpiredNotified = true;
    await ApiClient.clearToken();
    await ApiClient.clearRefreshToken();
  }

  static async getRefreshToken(): Promise<string | null> {
    if (ApiClient._refreshToken === null) ApiClient._refreshToken = await platform().secureStorage.read(REFRESH_KEY);
    return ApiClient._refreshToken;
  }

  static async setRefreshToken(token: string): Promise<void> {
    ApiClient._refreshToken = token;
    await platform().secureStorage.write(REFRESH_KEY, token);
  }

  static async clearRefreshToken(): Promise<void> {
    ApiClient._refreshToken = null;
    await platform().secureStorage.delete(REFRESH_KEY);
  }

  /** Paths whose 401 means wrong credentials, never an expired token. */
  static _isAuthPath(path: string): boolean {
    return isSignInPath(path);
  }

  /**
   * One refresh at a time, shared by every request of the session that got 401 meanwhile;
   * never fails. One still running for an ended session is not shared with the next one.
   */
  static _refreshAccessToken(): Promise<boolean> {
    const session = ApiClient._session;
    if (ApiClient._refreshInFlight?.session === session) return ApiClient._refreshInFlight.run;
    const run = ApiClient._refresh(session).finally(() => {
      if (ApiClient._refreshInFlight?.run === run) ApiClient._refreshInFlight = null;
    });
    ApiClient._refreshInFlight = { session, run };
    return run;
  }

  /** Refreshes the tokens of that session; an answer arriving once it has ended is dropped. */
  private static async _refresh(session: number): Promise<boolean> {
    const ended = () => session !== ApiClient._session;
    try {
      const refreshToken = await ApiClient.getRefreshToken();
      if (!refreshToken || ended()) return false;
      // Without hooks: its own 401 must not start another refresh.
      const client = axios.create({
        baseURL: ApiClient.http.defaults.baseURL,
        headers: { Accept: 'application/json' },
      });
      const res = await client.post('/auth/refresh', undefined, {
        headers: { Authorization: 'Bearer ' + refreshToken },
      });
      const data: unknown = isJsonMap(res.data) ? res.data.data : undefined;
      if (!isJsonMap(data)) return false;
      const { access_token: access, refresh_token: refresh } = data;
      if (typeof access !== 'string' || access === '' || ended()) return false;
      await ApiClient._storeAccessToken(access);
      if (typeof refresh === 'string' && refresh !== '') {
        if (ended()) return false;
        await ApiClient.setRefreshToken(refresh);
      }
      return !ended();
    } catch {
      return false;
    }
  }

  /** Ends the session once per stored access token. */
  static async _notifySessionExpired(): Promise<void> {
    if (ApiClient._sessionExpiredNotified) return;
    ApiClient._sessionExpiredNotified = true;
    try {
      await ApiClient.clearToken();
      await ApiClient.clearRefreshToken();
    } finally {
      // Even when the storage fails, the memory copies are gone: the session is over.
      ApiClient.onSessionExpired?.();
    }
  }

  private static _tokenHook(http: AxiosInstance): ApiHook {
    return {
      async onRequest(config) {
        config._session ??= ApiClient._session;
        const token = await ApiClient.getToken();
        // Made in a session that has ended (a sign-out): the token now stored is not its own.
        if (config._session !== ApiClient._session) {
          throw new AxiosError('Sessão encerrada antes do envio', AxiosError.ERR_CANCELED, config);
        }
        if (token !== null) config.headers.set('Authorization', 'Bearer ' + token);
        return config;
      },
      async onError(error) {
        const config = axios.isAxiosError(error) ? error.config : undefined;
        if (
          !config ||
          !axios.isAxiosError(error) ||
          error.response?.status !== 401 ||
          config._retried === true ||
          ApiClient._isAuthPath(config.url ?? '')
        ) {
          throw error;
        }
        // A 401 of an ended session: the next session's refresh token and its end are not its business.
        const ended = () => config._session !== undefined && config._session !== ApiClient._session;
        if (ended()) throw error;
        const refreshed = await ApiClient._refreshAccessToken();
        if (ended()) throw error;
        if (!refreshed) {
          try {
            await ApiClient._notifySessionExpired();
          } catch (e) {
            AppLog.warn('ApiClient._notifySessionExpired', e);
          }
          throw error;
        }
        config.headers.set('Authorization', 'Bearer ' + ApiClient._accessToken);
        config._retried = true;
        try {
          const res = await http.request(config);
          resendOutcomes.add(res);
          return res;
        } catch (e) {
          if (!axios.isAxiosError(e)) throw error;
          resendOutcomes.add(e);
          throw e;
        }
      },
    };
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    ApiClient._http = null;
    ApiClient._extraHooks = [];
    ApiClient._accessToken = null;
    ApiClient._refreshToken = null;
    ApiClient._refreshInFlight = null;
    ApiClient._sessionExpiredNotified = false;
    ApiClient._session = 0;
    ApiClient.onSessionExpired = null;
  }
}
