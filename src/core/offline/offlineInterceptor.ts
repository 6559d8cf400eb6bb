import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ConnectivityService } from '../services/connectivityService';
import { OfflineCacheService, type QueryParams } from './offlineCacheService';
import { serverOrigin, SyncQueueService, type WriteMaker } from './syncQueueService';
import { AppLog } from '../utils/appLog';
import type { ApiHook } from '../network/apiClient';
import { isEnvelope } from '../network/apiEnvelope';
import { isOfflineFailure } from '../network/httpErrors';
import { collectionAndId, INTEGER_TEXT, isCacheablePath, isOnlineOnlyPath, pathSegments } from '../network/apiPaths';
import { RequestActivity } from '../network/requestActivity';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

export const NO_CONNECTION = 'Sem conexão. Verifique sua internet e tente novamente.';
export const NO_CACHE = 'Sem conexão e sem cache disponível';
export const CACHE_STATUS_TEXT = 'OK (cache)';
export const MSG_CREATED_OFFLINE = 'Salvo offline — será sincronizado quando houver conexão';
export const MSG_CHANGED_OFFLINE = 'Alteração salva offline — sincroniza quando houver conexão';
export const MSG_DELETED_OFFLINE = 'Excluído offline — será sincronizado em breve';

// A body written as an object literal: not a FormData, Blob or other class the browser sends as it is.
function isPlainObject(v: unknown): v is JsonMap {
  if (!isJsonMap(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

interface RequestTarget {
  method: string;
  /** Path relative to the API base, without query. */
  path: string;
  params: QueryParams | undefined;
}

/**
 * The offline layer of the shared client. Online it keeps successful reads in the
 * response cache and drops what a successful write made stale; offline, or when the
 * network fails, it answers reads from the cache and writes at once, after queueing them.
 */
export class OfflineInterceptor implements ApiHook {
  private static _instance: OfflineInterceptor | null = null;

  static get instance(): OfflineInterceptor {
    return (OfflineInterceptor._instance ??= new OfflineInterceptor());
  }

  /** The most recent temporary id handed out; null until the first offline creation. */
  private _lastTempId: number | null = null;
  /** Answers given here, which the answer stage must not cache or treat as a server write. */
  private readonly _ownAnswers = new WeakSet<object>();
  /** Raw JSON text of the answers sent, by answer. */
  private readonly _rawText = new WeakMap<object, string>();
  /** Connection errors raised here, already answered as well as they can be. */
  private readonly _ownErrors = new WeakSet<object>();
  /** The cache's generation when each request went out (see OfflineCacheService.generation). */
  private readonly _sentIn = new WeakMap<object, number>();
  /**
   * Who made each request and against which server, taken as it went out: a write whose
   * connection fails after its user signed out is queued for them, never for whoever is
   * signed in when the failure arrives.
   */
  private readonly _madeBy = new WeakMap<object, WriteMaker>();

  private get _cache(): OfflineCacheService {
    return OfflineCacheService.instance;
  }

  /** The request stage: passes the request on, or answers it without sending. */
  wrapAdapter(send: AxiosAdapter): AxiosAdapter {
    return async (config) => {
      if (!(config._sync === true || ConnectivityService.isOnline)) return this._answerOffline(config);
      this._sentIn.set(config, this._cache.generation);
      this._madeBy.set(config, {
        ownerId: SyncQueueService.currentOwner(),
        server: config.baseURL ? serverOrigin(config.baseURL) : SyncQueueService.currentServer(),
      });
      const own = config._prefetch !== true;
      if (own) RequestActivity.begin();
      try {
        const response = await send(config);
        // The body's text as it came, before the client reads it: the cache keeps that.
        if (typeof response.data === 'string') this._rawText.set(response, response.data);
        return response;
      } finally {
        if (own) RequestActivity.end();
      }
    };
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (this._ownAnswers.has(response)) return response;
    const { method, path, params } = this._target(response.config);
    try {
      if (method === 'GET') {
        // Only the API's own envelope: a portal's page or a broken answer must not replace a good copy.
        if (response.status === 200 && this._shouldCache(path) && isEnvelope(response.data)) {
          // Off the answer's path: the caller has the answer while the entry is written (in
          // the order the answers came; it is readable at once). The text is kept as it came.
          const raw = this._rawText.get(response);
          const text = raw !== undefined && typeof response.data !== 'string' ? raw : undefined;
          const generation = this._sentIn.get(response.config);
          void this._cache.save(path, response.data, { params, text, generation }).catch((e: unknown) => AppLog.warn('offline.onResponse', e));
        }
      } else if (response.status < 400) {
        await this._invalidateRelated(path);
      }
    } catch (e) {
      // The server's answer stands even when the cache cannot keep up.
      AppLog.warn('offline.onResponse', e);
    }
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.config || this._ownErrors.has(error)) throw error;
    const config = error.config;
    if (!this._isNetworkError(error) || config._sync === true) throw error;
    const target = this._target(config);
    if (this._isAuthEndpoint(target.path)) throw error;
    if (target.method === 'GET') {
      const cached = this._fromCache(config, target);
      if (cached) return cached;
      throw error;
    }
    return this._offlineWriteResponse(config, target);
  }

  private async _answerOffline(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const target = this._target(config);
    if (this._isAuthEndpoint(target.path)) throw this._connectionError(NO_CONNECTION, config);
    if (target.method === 'GET') {
      const cached = this._fromCache(config, target);
      if (cached) return cached;
      throw this._connectionError(NO_CACHE, config);
    }
    return this._offlineWriteResponse(config, target);
  }

  private _fromCache(config: InternalAxiosRequestConfig, { path, params }: RequestTarget): AxiosResponse | null {
    const body = this._cache.get(path, { params });
    return body === undefined ? null : this._respond(config, body, CACHE_STATUS_TEXT);
  }

  private async _offlineWriteResponse(config: InternalAxiosRequestConfig, { method, path }: RequestTarget) {
    const body = this._bodyOf(config);
    const madeBy = this._madeBy.get(config);
    // Sent before the cache was emptied (its user signed out): the stored lists are no longer theirs.
    const sentIn = this._sentIn.get(config);
    const ownCache = sentIn === undefined || sentIn === this._cache.generation;
    if (method === 'POST') {
      const data = body ?? {};
      const tempId = this._nextTempId();
      await SyncQueueService.enqueue('POST', path, data, { tempId, madeBy });
      const record = { ...structuredClone(data), id: tempId, _offline: true, _pending: true };
      if (ownCache) await this._optimisticInsert(path, data, record);
      return this._respond(config, { data: record, message: MSG_CREATED_OFFLINE });
    }

    await this._enqueueWrite(method, path, body, madeBy);
    const target = this._collAndId(path);
    if ((method === 'PUT' || method === 'PATCH') && target) {
      const patch = body ?? {};
      if (ownCache) await this._cache.patchItemEverywhere(target.collection, target.id, patch, { requestPath: path });
      const data = { ...structuredClone(patch), id: this._numOrStr(target.id), _offline: true, _pending: true };
      return this._respond(config, { data, message: MSG_CHANGED_OFFLINE });
    }
    if (method === 'DELETE' && target && ownCache) {
      await this._cache.removeItemEverywhere(target.collection, target.id, { requestPath: path });
    }
    return this._fakeSuccess(config, method, body);
  }

  private async _enqueueWrite(method: string, path: string, body: JsonMap | null, madeBy?: WriteMaker): Promise<void> {
    await SyncQueueService.enqueue(method, path, body, { madeBy });
  }

  private _fakeSuccess(config: InternalAxiosRequestConfig, method: string, body: JsonMap | null): AxiosResponse {
    if (method === 'DELETE') return this._respond(config, { message: MSG_DELETED_OFFLINE });
    return this._respond(config, { data: { ...(body ?? {}), _offline: true }, message: MSG_CREATED_OFFLINE });
  }

  /**
   * −(now in epoch milliseconds), or one below the last id handed out when that is not
   * lower: two creations in one millisecond must not share an id. The first call also
   * looks below the ids still queued, in case the clock was set back since they were made.
   */
  private _nextTempId(): number {
    this._lastTempId ??= SyncQueueService.getAll().reduce((min, op) => Math.min(min, op.tempId ?? 0), 0);
    const candidate = -Date.now();
    const id = candidate < this._lastTempId ? candidate : this._lastTempId - 1;
    this._lastTempId = id;
    return id;
  }

  /** Puts the new record at the head of the stored lists of its collection. */
  private async _optimisticInsert(path: string, body: JsonMap, record: JsonMap): Promise<void> {
    const parts = pathSegments(path);
    if (parts.length === 0) return;
    const collection = parts[parts.length - 1];
    let plantioId: string | number | undefined;
    const fromBody = body.plantio_id;
    if (typeof fromBody === 'number' || typeof fromBody === 'string') plantioId = fromBody;
    else if (parts.length >= 3 && parts[0] === 'plantios') plantioId = this._numOrStr(parts[1]);
    await this._cache.prependEverywhere(collection, record, '/' + parts.join('/'), { plantioId });
  }

  /** Drops the stored answers a successful write has made stale. */
  private async _invalidateRelated(path: string): Promise<void> {
    const parts = pathSegments(path);
    if (parts.length === 0) return;
    await this._cache.invalidate(path);
    if (parts.length <= 2) {
      await this._cache.invalidateExact('/' + parts[0]);
    } else {
      await this._cache.invalidateExact(`/${parts[0]}/${parts[1]}/${parts[2]}`);
      await this._cache.invalidateExact(`/${parts[0]}/${parts[1]}`);
    }
  }

  /** "/plantios/12/despesas/7" → despesas and 7; null with fewer than two parts. */
  _collAndId(path: string): { collection: string; id: string } | null {
    return collectionAndId(path);
  }

  _numOrStr(text: string): number | string {
    return INTEGER_TEXT.test(text) ? Number(text) : text;
  }

  _isAuthEndpoint(path: string): boolean {
    return isOnlineOnlyPath(path);
  }

  _shouldCache(path: string): boolean {
    return isCacheablePath(path);
  }

  _isNetworkError(error: unknown): boolean {
    return isOfflineFailure(error);
  }

  /** Method, path relative to the base address, and the query (of the URL and of params). */
  private _target(config: InternalAxiosRequestConfig): RequestTarget {
    let url = config.url ?? '';
    const base = config.baseURL;
    if (base && url.startsWith(base)) url = url.slice(base.length);
    const q = url.indexOf('?');
    const params: QueryParams = q < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
    if (isPlainObject(config.params)) Object.assign(params, config.params);
    return {
      method: (config.method ?? 'get').toUpperCase(),
      path: q < 0 ? url : url.slice(0, q),
      params: Object.keys(params).length > 0 ? params : undefined,
    };
  }

  /** A copy of the JSON object sent (axios has already written it as text), else null. */
  private _bodyOf(config: InternalAxiosRequestConfig): JsonMap | null {
    let data: unknown = config.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return null;
      }
    }
    return isPlainObject(data) ? structuredClone(data) : null;
  }

  private _respond(config: InternalAxiosRequestConfig, data: unknown, statusText = 'OK'): AxiosResponse {
    const response: AxiosResponse = { data, status: 200, statusText, headers: new AxiosHeaders(), config };
    this._ownAnswers.add(response);
    return response;
  }

  private _connectionError(message: string, config: InternalAxiosRequestConfig): AxiosError {
    const error = new AxiosError(message, AxiosError.ERR_NETWORK, config);
    this._ownErrors.add(error);
    return error;
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    OfflineInterceptor._instance = null;
  }
}
