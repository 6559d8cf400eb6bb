import axios, { type AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { ApiClient } from '../network/apiClient';
import { httpStatus } from '../network/httpErrors';
import { ObservableValue, type Listener } from '../observableValue';
import { AppLog } from '../utils/appLog';
import { ConnectivityService } from '../services/connectivityService';
import { OfflineCacheService } from './offlineCacheService';
import { SyncOperation } from './syncOperation';
import { SyncQueueService, type OwnerResolver } from './syncQueueService';
import { actionPostOf, basePathOf, INTEGER_TEXT, pathSegments } from '../network/apiPaths';
import { serverMessage } from '../network/apiEnvelope';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

/** The outcome of one replay run. */
export interface SyncResult {
  /** Operations of the run that the server accepted. */
  readonly synced: number;
}

type RefreshAction = () => Promise<void> | void;
export const MAX_RETRIES = 3;
export const GAVE_UP = 'Não foi possível enviar após várias tentativas.';
export const DEPENDS_ON_UNSYNCED = 'Depende de um registro que não foi sincronizado.';
export const NO_ID_IN_ANSWER = 'O servidor não devolveu o código do registro criado.';
export const UNCONFIRMED = 'O servidor não confirmou esta operação.';
export const FOLLOWS_UNSYNCED = 'Depende de uma alteração anterior deste registro que não foi sincronizada.';


function isIdKey(key: string): boolean {
  return key === 'id' || key.endsWith('_id');
}

type Remap = ReadonlyMap<number, number>;

/** Swaps each whole path segment that is a temporary id of the table ("/-17" never touches "/-170"). */
export function remapUrl(path: string, remap: Remap): string {
  if (remap.size === 0) return path;
  return path
    .split('/')
    .map((seg) => {
      if (!INTEGER_TEXT.test(seg)) return seg;
      const server = remap.get(Number(seg));
      return server !== undefined && String(Number(seg)) === seg ? String(server) : seg;
    })
    .join('/');
}

/** A copy of the body, top-level integer values that are temporary ids of the table swapped. */
export function remapData(data: JsonMap, remap: Remap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(data)) {
    const server = Number.isInteger(value) ? remap.get(value as number) : undefined;
    out[key] = server ?? value;
  }
  return out;
}

/** The temporary ids a write still depends on: negative path segments, negative integers under id keys. */
function unresolvedTemps(path: string, body: JsonMap | null): number[] {
  const temps = pathSegments(path)
    .filter((seg) => INTEGER_TEXT.test(seg))
    .map(Number)
    .filter((n) => n < 0);
  for (const [key, value] of Object.entries(body ?? {})) {
    if (isIdKey(key) && Number.isInteger(value) && (value as number) < 0) temps.push(value as number);
  }
  return temps;
}

/** Whether the write still refers to a record that is not on the server yet. */
export function hasUnresolvedTemp(path: string, body: JsonMap | null): boolean {
  return unresolvedTemps(path, body).length > 0;
}

/**
 * The server id in a creation answer: in its "data" when that is an object, else at the top;
 * with `made`, in the record nested under that key there.
 */
export function extractId(body: unknown, made: string | null = null): number | null {
  if (!isJsonMap(body)) return null;
  const outer = isJsonMap(body.data) ? body.data : body;
  const record = made === null ? outer : outer[made];
  if (!isJsonMap(record)) return null;
  const id = record.id;
  if (id === undefined || id === null) return null;
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : null;
  const text = String(id).trim();
  return INTEGER_TEXT.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

function failReason(error: AxiosError, status: number): string {
  const message = serverMessage(error);
  if (message !== null && message.trim() !== '') return message;
  switch (status) {
    case 401:
    case 403:
      return 'Sem permissão para esta ação.';
    case 404:
      return 'Registro não encontrado no servidor.';
    case 422:
      return 'Dados inválidos (rejeitado pelo servidor).';
    default:
      return `Rejeitado pelo servidor (erro ${status}).`;
  }
}

function formField(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const SENT = 1;
const NOT_SENT = 0;
/** Ends the run with the operation being sent still queued and every later one in its place. */
class StopRun extends Error {}

/** A POST that makes a record for later writes to name: anything but an action. */
function isCreation(method: string, url: string): boolean {
  return method.toUpperCase() === 'POST' && actionPostOf(url) === null;
}

/**
 * A record whose change was given up while it may still be sent again: a later write to it
 * must not land before that change.
 */
interface HeldRecord {
  path: string;
  /** Whether writes to paths under it wait too, or only those to the record itself. */
  under: boolean;
  /** Timestamp of the held change; only writes queued after it wait for it. */
  after: string;
}

function normalPath(url: string): string {
  return '/' + pathSegments(url).join('/');
}

/**
 * The records a given-up write holds: the one it changes, with the paths under it (a new
 * one is not held: its own writes wait on its temporary id), and each record it lies under,
 * so that changing or deleting the planting of an expense waits for the expense.
 */
function heldBy(op: SyncOperation, url: string): HeldRecord[] {
  const segs = pathSegments(url);
  const held: HeldRecord[] = [];
  const own = isCreation(op.method, url) ? null : normalPath(url);
  if (own !== null) held.push({ path: own, under: true, after: op.timestamp });
  for (let i = 2; i <= segs.length; i++) {
    const path = '/' + segs.slice(0, i).join('/');
    if (INTEGER_TEXT.test(segs[i - 1]) && path !== own) held.push({ path, under: false, after: op.timestamp });
  }
  return held;
}

/** One run's working state. */
interface Run {
  http: AxiosInstance;
  /** The user whose writes this run sends, and the session whose token they go with. */
  owner: number | null;
  session: number;
  remap: Map<number, number>;
  /** The queue as this run last read or wrote it, by id; null until first needed. */
  queued: Map<string, SyncOperation> | null;
  /** Ids of the queued operations that may hold each negative integer (path segment or top-level value). */
  refs: Map<number, Set<string>>;
}

/**
 * Replays the write queue against the farm API, one operation at a time in the order
 * they were made, swapping temporary ids for the server's; the queue publishes its own counts.
 */
export class SyncManager {
  static readonly isSyncing = new ObservableValue(false);

  private static _running = false;
  /** Asked for while a run was going: the ask (a return of the connection, say) is not lost. */
  private static _again = false;
  private static readonly _refreshCallbacks = new Map<string, RefreshAction>();
  private static readonly _completeListeners = new Set<Listener<SyncResult>>();
  private static _unsubscribeConnectivity: (() => void) | null = null;

  /** Recounts the queue and replays whenever the connection returns. */
  static init(): void {
    SyncQueueService.refreshCounts();
    SyncManager._unsubscribeConnectivity ??= ConnectivityService.onChanged((online) => {
      if (!online || SyncManager._pending().length === 0) return;
      SyncManager.syncNow().catch((e: unknown) => AppLog.warn('sync.onReconnect', e));
    });
  }

  /**
   * Who is signed in. Installed by the sign-in layer, for both the queue (stamping new
   * writes) and the replay, which sends only that user's writes.
   */
  static setOwnerResolver(resolver: OwnerResolver): void {
    SyncQueueService.setOwnerResolver(resolver);
  }

  /** The queued writes this user may replay, in replay order. */
  private static _pending(): SyncOperation[] {
    return SyncQueueService.pendingFor(SyncQueueService.currentOwner());
  }

  static registerRefresh(key: string, action: RefreshAction): void {
    SyncManager._refreshCallbacks.set(key, action);
  }

  static unregisterRefresh(key: string): void {
    SyncManager._refreshCallbacks.delete(key);
  }

  static get refreshKeys(): string[] {
    return [...SyncManager._refreshCallbacks.keys()];
  }

  /** Awaits every refresh action in registration order; one that fails does not stop the rest. */
  static async runRefreshActions(): Promise<void> {
    for (const action of [...SyncManager._refreshCallbacks.values()]) {
      try {
        await action();
      } catch (e) {
        AppLog.warn('sync.refreshCb', e);
      }
    }
  }

  /** Calls back once per `syncNow` call with its result; returns the unsubscribe. */
  static onSyncComplete(listener: Listener<SyncResult>): () => void {
    SyncManager._completeListeners.add(listener);
    return () => {
      SyncManager._completeListeners.delete(listener);
    };
  }

  private static _emit(synced: number): SyncResult {
    const result: SyncResult = { synced };
    for (const l of [...SyncManager._completeListeners]) {
      try {
        l(result);
      } catch (e) {
        AppLog.warn('sync.onSyncComplete', e);
      }
    }
    return result;
  }

  /**
   * One replay run; a call while offline yields 0 at once, and so does a call while one
   * runs, which then starts one more run when the current one ends.
   */
  static async syncNow(): Promise<SyncResult> {
    if (!ConnectivityService.isOnline) return SyncManager._emit(0);
    if (SyncManager._running) {
      SyncManager._again = true;
      return SyncManager._emit(0);
    }
    SyncManager._running = true;
    SyncManager._again = false;
    SyncManager.isSyncing.value = true;
    let synced = 0;
    try {
      const owner = SyncQueueService.currentOwner();
      const run: Run = { http: ApiClient.http, owner, session: ApiClient.session, remap: new Map(), queued: null, refs: new Map() };
      const snapshot = SyncManager._pending();
      await SyncManager._followResendable(run);
      await SyncManager._dropOrphans(run, snapshot);
      for (const op of snapshot) {
        if (!ConnectivityService.isOnline) break;
        // Its user signed out meanwhile: the rest waits for their next sign-in.
        if (SyncQueueService.currentOwner() !== owner) break;
        // Taken out of the queue earlier in this run, with a creation it needed.
        if (!SyncManager._queued(run).has(op.id)) continue;
        try {
          synced += await SyncManager._replayOne(run, op);
        } catch (e) {
          if (e instanceof StopRun) break;
          AppLog.warn('sync.operation', e);
        }
      }
      if (synced > 0) await SyncManager.runRefreshActions();
    } finally {
      SyncManager._running = false;
      SyncManager.isSyncing.value = false;
      SyncQueueService.refreshCounts();
      SyncManager._emit(synced);
    }
    if (SyncManager._again) {
      SyncManager._again = false;
      if (ConnectivityService.isOnline && SyncManager._pending().length > 0) {
        SyncManager.syncNow().catch((e: unknown) => AppLog.warn('sync.again', e));
      }
    }
    return { synced };
  }

  private static async _replayOne(run: Run, op: SyncOperation): Promise<number> {
    const method = op.method.toUpperCase();
    const url = remapUrl(op.url, run.remap);
    const data = op.data === null ? null : remapData(op.data, run.remap);
    if (hasUnresolvedTemp(url, data)) return NOT_SENT;

    let response: AxiosResponse | null;
    try {
      response = await SyncManager._send(run, op, method, url, data);
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      if (method === 'DELETE' && httpStatus(e) === 404) return SyncManager._alreadyDeleted(run, op, url);
      await SyncManager._onSendFailed(run, op, url, data, e);
      return NOT_SENT;
    }
    if (response === null) {
      await SyncQueueService.recordFailure(op, `Tipo de operação não suportado (${op.method}).`);
      await SyncManager._remove(run, op.id);
      return NOT_SENT;
    }
    if (!response.status || response.status >= 400) return NOT_SENT;
    // A captive portal or a proxy answers 2xx with its own page: the API was not reached.
    if (!isJsonMap(response.data)) throw new StopRun();

    const creates = method === 'POST' && op.tempId !== null;
    const action = method === 'POST' ? actionPostOf(url) : null;
    const serverId = creates ? extractId(response.data, action?.made ?? null) : null;
    // A JSON answer without the API's confirmation (the envelope of an action, the id of a
    // creation) does not tell whether the write was applied: the user decides on a resend.
    const unconfirmed = action !== null ? !(action.bare || 'data' in response.data) : creates && serverId === null;
    if (unconfirmed) {
      await SyncManager._giveUp(run, op, action !== null ? UNCONFIRMED : NO_ID_IN_ANSWER, { resendable: true, url, data });
    } else {
      if (serverId !== null) {
        run.remap.set(op.tempId!, serverId);
        await SyncManager._persistRemap(run, op.tempId!, serverId, op.id);
      }
      await SyncManager._remove(run, op.id);
      // An action that made no record: what waits on its temporary id never can be sent.
      if (creates && serverId === null) await SyncManager._takeAlong(run, [op.tempId!], []);
    }
    const cache = OfflineCacheService.instance;
    await cache.invalidate(basePathOf(url));
    if (creates) {
      // The offline copy was also put at the head of the collection's lists under other paths.
      const last = pathSegments(url).at(-1);
      if (last !== undefined) await cache.invalidateExact('/' + last);
    }
    return unconfirmed ? NOT_SENT : SENT;
  }

  /** A replayed delete whose first send was applied but whose answer was lost. */
  private static async _alreadyDeleted(run: Run, op: SyncOperation, url: string): Promise<number> {
    await SyncManager._remove(run, op.id);
    await OfflineCacheService.instance.invalidate(basePathOf(url));
    return SENT;
  }

  /** Sends one operation; null for a method the replay does not know. */
  private static _send(
    { http, session }: Run,
    op: SyncOperation,
    method: string,
    url: string,
    data: JsonMap | null,
  ): Promise<AxiosResponse> | null {
    // Sent only with the token of the session the run began in: never with the next user's.
    const options: AxiosRequestConfig = { _sync: true, _session: session };
    if (op.bytes !== null && op.bytes.length > 0 && method === 'POST') {
      const form = new FormData();
      const file = new Blob([op.bytes as BlobPart], op.mimeType ? { type: op.mimeType } : undefined);
      form.append('arquivo', file, op.filename ?? 'arquivo');
      for (const [key, value] of Object.entries(data ?? {})) form.append(key, formField(value));
      return http.post(url, form, options);
    }
    switch (method) {
      case 'POST':
        return http.post(url, data ?? undefined, options);
      case 'PUT':
        return http.put(url, data ?? undefined, options);
      case 'PATCH':
        return http.patch(url, data ?? undefined, options);
      case 'DELETE':
        return http.delete(url, options);
      default:
        return null;
    }
  }

  private static async _onSendFailed(
    run: Run,
    op: SyncOperation,
    url: string,
    data: JsonMap | null,
    error: AxiosError,
  ): Promise<void> {
    const status = httpStatus(error);
    // The token layer has already tried a refresh: without a session every write would be
    // refused alike, so they stay queued for the next sign-in instead of being dropped.
    if (status === 401) throw new StopRun();
    // No answer at all (time-out, dropped connection): the link failed, not the write.
    // It stays as it is, and later writes wait behind it.
    if (status === null) throw new StopRun();
    if (status >= 400 && status <= 499) {
      await SyncManager._giveUp(run, op, failReason(error, status), { url, data });
    } else if (op.retries < MAX_RETRIES) {
      await SyncManager._store(run, op.copyWith({ url, data }).withRetry());
      // Sending later writes first could let an older change of a record land after a newer one.
      throw new StopRun();
    } else {
      await SyncManager._giveUp(run, op, GAVE_UP, { resendable: true, url, data });
    }
  }

  /**
   * Moves the write to the failure log; a creation takes the writes that depend on it along.
   * A resendable one (it may still be sent: it was never refused) keeps all it needs to go
   * back into the queue as this run would send it, and so do the writes it takes along,
   * among them the later writes to the record it changes, so a resend keeps their order.
   */
  private static async _giveUp(
    run: Run,
    op: SyncOperation,
    reason: string,
    { resendable = false, url = op.url, data = op.data }: { resendable?: boolean; url?: string; data?: JsonMap | null } = {},
  ): Promise<void> {
    await SyncQueueService.recordFailure(op, reason, { resendable, sendAs: op.copyWith({ url, data }) });
    await SyncManager._remove(run, op.id);
    const temps = op.method.toUpperCase() === 'POST' && op.tempId !== null ? [op.tempId] : [];
    const held = resendable ? heldBy(op, url) : [];
    await SyncManager._takeAlong(run, temps, held, { resendable });
  }

  /**
   * Moves to the failure log, with the reason, every queued write that still refers to one
   * of the temporary ids (a record that will not get a server id in this queue, so it would
   * wait for ever), and so on for the records those writes would have created; and every
   * write of this user queued after a held change to the record it holds.
   */
  private static async _takeAlong(
    run: Run,
    temps: number[],
    held: HeldRecord[],
    { resendable = false }: { resendable?: boolean } = {},
  ): Promise<void> {
    const lost = new Set(temps);
    const follows = (op: SyncOperation): boolean => {
      if (held.length === 0 || !SyncQueueService.isReplayableBy(op, run.owner)) return false;
      const path = normalPath(remapUrl(op.url, run.remap));
      return held.some((h) => op.timestamp > h.after && (path === h.path || (h.under && path.startsWith(h.path + '/'))));
    };
    for (let more = true; more; ) {
      more = false;
      for (const op of [...SyncManager._queued(run).values()]) {
        const needsLost = unresolvedTemps(op.url, op.data).some((t) => lost.has(t));
        if (!needsLost && !follows(op)) continue;
        await SyncQueueService.recordFailure(op, needsLost ? DEPENDS_ON_UNSYNCED : FOLLOWS_UNSYNCED, { resendable });
        await SyncManager._remove(run, op.id);
        if (op.tempId !== null && !lost.has(op.tempId)) {
          lost.add(op.tempId);
          more = true;
        }
      }
    }
  }

  /**
   * Writes queued since a resendable write was given up that refer to a record it would
   * create, or change the record it changes, join it in the failure log: sent now, they
   * would wait for ever or land before it when it is sent again.
   */
  private static async _followResendable(run: Run): Promise<void> {
    const temps: number[] = [];
    const held: HeldRecord[] = [];
    for (const record of SyncQueueService.failuresFor(run.owner)) {
      if (record.op === undefined) continue;
      let op: SyncOperation;
      try {
        op = SyncOperation.fromMap(record.op);
      } catch {
        continue;
      }
      if (op.tempId !== null) temps.push(op.tempId);
      held.push(...heldBy(op, op.url));
    }
    if (temps.length > 0 || held.length > 0) await SyncManager._takeAlong(run, temps, held, { resendable: true });
  }

  /**
   * Writes left waiting on a temporary id whose creation is no longer queued (it was refused
   * or answered without an id in an earlier run) can never be sent: they go the same way.
   */
  private static async _dropOrphans(run: Run, pending: SyncOperation[]): Promise<void> {
    const all = [...SyncManager._queued(run).values()];
    const creators = new Set(all.flatMap((op) => (op.tempId === null ? [] : [op.tempId])));
    const orphanTemps = new Set(
      pending.flatMap((op) => unresolvedTemps(op.url, op.data).filter((t) => !creators.has(t))),
    );
    if (orphanTemps.size > 0) await SyncManager._takeAlong(run, [...orphanTemps], []);
  }

  /** Makes the new pair last beyond this run: later queued writes are rewritten with the server id. */
  private static async _persistRemap(run: Run, tempId: number, serverId: number, sentId: string): Promise<void> {
    const pair = new Map([[tempId, serverId]]);
    const queued = SyncManager._queued(run);
    for (const id of [...(run.refs.get(tempId) ?? [])]) {
      const op = queued.get(id);
      if (op === undefined || id === sentId) continue;
      const bodyRefers = op.data !== null && Object.values(op.data).includes(tempId);
      const url = remapUrl(op.url, pair);
      if (url === op.url && !bodyRefers) continue;
      await SyncManager._store(run, op.copyWith({ url, data: bodyRefers ? remapData(op.data!, pair) : op.data }));
    }
  }

  /**
   * The queue as this run knows it. Reading it parses every entry, so the run keeps its own
   * copy up to date and reads again only when the size shows a write was queued meanwhile.
   */
  private static _queued(run: Run): Map<string, SyncOperation> {
    if (run.queued === null || run.queued.size !== SyncQueueService.count()) {
      const all = SyncQueueService.getAll();
      run.queued = new Map(all.map((op) => [op.id, op]));
      run.refs.clear();
      for (const op of all) SyncManager._index(run, op);
    }
    return run.queued;
  }

  private static _index(run: Run, op: SyncOperation): void {
    const negatives = pathSegments(op.url)
      .filter((seg) => INTEGER_TEXT.test(seg))
      .map(Number)
      .concat(Object.values(op.data ?? {}).filter((v): v is number => Number.isInteger(v)))
      .filter((n) => n < 0);
    for (const n of negatives) {
      let ids = run.refs.get(n);
      if (!ids) run.refs.set(n, (ids = new Set()));
      ids.add(op.id);
    }
  }

  private static async _remove(run: Run, id: string): Promise<void> {
    await SyncQueueService.remove(id);
    run.queued?.delete(id);
  }

  private static async _store(run: Run, op: SyncOperation): Promise<void> {
    await SyncQueueService.update(op);
    if (run.queued) {
      run.queued.set(op.id, op);
      SyncManager._index(run, op);
    }
  }

  /** Tests: back to the state of a fresh run. */
  static _resetForTests(): void {
    SyncManager._unsubscribeConnectivity?.();
    SyncManager._unsubscribeConnectivity = null;
    SyncManager._running = false;
    SyncManager._again = false;
    SyncManager._refreshCallbacks.clear();
    SyncManager._completeListeners.clear();
    SyncQueueService._resetForTests();
    SyncManager.isSyncing._reset(false);
  }
}
