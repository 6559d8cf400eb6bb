import { platform } from '../../platform';
import type { Box, BoxKey } from '../../platform/boxes';
import { AppLog } from '../utils/appLog';
import { localIsoTimestamp } from '../../lib/dates';
import { parentIdKey, pathSegments, splitCollectionPath, type CollectionPath } from '../network/apiPaths';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

/** A query map as handed to the HTTP client. */
export type QueryParams = Record<string, unknown>;

/**
 * What the box holds under each key: the body itself, or (for answers stored as they came
 * from the server) its JSON text, which costs no copy to keep and is read into a fresh copy.
 */
export interface CacheEntry {
  data?: unknown;
  text?: string;
  ts: string;
}

/** The body an entry holds: a fresh copy when it is kept as text. */
function bodyOf(entry: JsonMap, copy: <T>(v: T) => T): unknown {
  return typeof entry.text === 'string' ? JSON.parse(entry.text) : copy(entry.data);
}

const BOX = 'api_cache';
/** A big answer's copy is stored after the list it brought is drawn. */
const BOX_OPTIONS = { writesAfterPaint: true };
const TTL_HOURS = 2160;
const MAX_ENTRIES = 500;
const TRIM_TO = 450;
/** Entries left after a trim. */
export const CACHE_TRIM_TO = TRIM_TO;
const HOUR_MS = 3_600_000;

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Epoch milliseconds of a local time stamp, or null when the text is not one. */
function parseLocalIso(text: string): number | null {
  const m = LOCAL_ISO.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  if (d < 1 || d > new Date(y, mo, 0).getDate()) return null;
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

/** A scalar written as text, as in a query; none for null, absent, objects and lists. */
function scalarText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return undefined;
}

function basePath(key: string): string {
  const q = key.indexOf('?');
  return q < 0 ? key : key.slice(0, q);
}

function queryOf(key: string): [string, string][] {
  const q = key.indexOf('?');
  if (q < 0) return [];
  return key
    .slice(q + 1)
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    });
}

/**
 * The collection a write belongs to: the request path up to the last segment naming the
 * collection ("/estoque/insumos/5" → "/estoque/insumos", "/plantios/12/despesas" →
 * "/plantios/12/despesas"); without a request path naming it, "/" + collection.
 */
function collectionOf(collection: string, requestPath: string | undefined): CollectionPath {
  const segs = requestPath === undefined ? [] : pathSegments(basePath(requestPath));
  const at = segs.lastIndexOf(collection);
  return splitCollectionPath(at < 0 ? [collection] : segs.slice(0, at + 1));
}

type ListBody = { list: unknown[]; rebuild: (list: unknown[]) => unknown };

/** The list inside a stored body: its "data" when that is a list, else the body when it is one. */
function listIn(body: unknown): ListBody | null {
  if (isJsonMap(body) && Array.isArray(body.data)) return { list: body.data, rebuild: (data) => ({ ...body, data }) };
  if (Array.isArray(body)) return { list: body, rebuild: (list) => list };
  return null;
}

function hasId(item: unknown, idText: string): item is JsonMap {
  return isJsonMap(item) && scalarText(item.id) === idText;
}

/**
 * The response cache: bodies of successful reads of the farm API, kept in the box
 * "api_cache" so screens can be answered offline, and changed in place by offline writes.
 *
 * Which stored lists belong to a collection: a list key's base path, after dropping any
 * leading "/parent/{id}" pairs, must equal the collection's own path (so "/insumos" and
 * "/plantios/3/insumos" are one collection, "/estoque/insumos" another). A new record
 * goes into such a list only when every dropped pair matches its "<parent singular>_id"
 * and every query entry of the key matches its value as text. Patches and removals find
 * the record by id, so they check the collection only.
 */
export class OfflineCacheService {
  private static _instance: OfflineCacheService | null = null;

  static get instance(): OfflineCacheService {
    return (OfflineCacheService._instance ??= new OfflineCacheService());
  }

  /** Opens the box (start-up). */
  static init(): Promise<void> {
    return OfflineCacheService.instance.init();
  }

  // The box is looked up on the current platform, so a replaced platform (tests) is honoured.
  private get _box(): Box<unknown> {
    return platform().boxes.box(BOX);
  }

  async init(): Promise<void> {
    await platform().boxes.openBox(BOX, BOX_OPTIONS);
  }

  /** A copy of the body stored for the path and query; undefined when absent, unreadable or expired. */
  get(path: string, opts: { params?: QueryParams } = {}): unknown {
    const key = this._key(path, opts.params);
    const box = this._box;
    const entry = box.get(key);
    if (entry === undefined) return undefined;
    const ts = isJsonMap(entry) && typeof entry.ts === 'string' ? entry.ts : '';
    const savedAt = parseLocalIso(ts);
    if (savedAt === null) return undefined;
    if (Math.trunc((Date.now() - savedAt) / HOUR_MS) > TTL_HOURS) {
      void box.delete(key).catch((e: unknown) => AppLog.warn('cache.get', e));
      return undefined;
    }
    try {
      return bodyOf(entry as JsonMap, (v) => this._normalize(v));
    } catch (e) {
      AppLog.warn('cache.get', e);
      return undefined;
    }
  }

  /**
   * Bumped each time the whole cache is emptied (sign-out, another user): an answer to a
   * request sent before that belongs to the user who left and is not stored.
   */
  get generation(): number {
    return this._generation;
  }
  private _generation = 0;

  /** Empties the cache and refuses answers to requests sent before this call. */
  async clearAll(): Promise<void> {
    this._generation++;
    const box = await platform().boxes.openBox(BOX, BOX_OPTIONS);
    await box.clear();
  }

  /**
   * Stores the body. `text`, when given, is the body's JSON text as received: it is kept
   * instead of a copy of the body. The entry is readable at once; the promise resolves
   * once it is on disk and the box is trimmed. With `generation`, only when the cache was
   * not emptied since then.
   */
  save(path: string, body: unknown, opts: { params?: QueryParams; text?: string; generation?: number } = {}): Promise<void> {
    if (opts.generation !== undefined && opts.generation !== this._generation) return Promise.resolve();
    const ts = localIsoTimestamp();
    const entry: CacheEntry = opts.text !== undefined ? { text: opts.text, ts } : { data: this._normalize(body), ts };
    const box = this._box;
    const written = box.put(this._key(path, opts.params), entry).then(() => this._enforceCap(box));
    this._writes.add(written);
    const settle = () => this._writes.delete(written);
    written.then(settle, settle);
    return written;
  }

  /** Resolves once every save started so far is on disk (whatever its outcome). */
  async whenWritten(): Promise<void> {
    await Promise.allSettled([...this._writes]);
  }

  private readonly _writes = new Set<Promise<void>>();

  /** Keys the trimming never deletes (the lists the app must always be able to show offline). */
  private readonly _kept = new Set<string>();

  /** Exempts the plain keys of these paths from trimming. */
  keepAlways(paths: Iterable<string>): void {
    for (const p of paths) this._kept.add(p);
  }

  /** Deletes every entry whose key starts with the prefix. */
  async invalidate(prefix: string): Promise<void> {
    await this._deleteWhere((key) => key.startsWith(prefix));
  }

  /** Deletes the entry of the path under every query. */
  async invalidateExact(path: string): Promise<void> {
    await this._deleteWhere((key) => key === path || key.startsWith(path + '?'));
  }

  /** Puts a record created offline at the head of the stored lists it belongs to. */
  async prependEverywhere(
    collection: string,
    record: JsonMap,
    requestPath: string,
    opts: { plantioId?: string | number } = {},
  ): Promise<void> {
    const target = collectionOf(collection, requestPath);
    const pathFacts = new Map(target.parents.map(([seg, id]) => [parentIdKey(seg), id]));
    const fact = (name: string): string | undefined =>
      pathFacts.get(name) ??
      (name === 'plantio_id' && opts.plantioId != null ? String(opts.plantioId) : scalarText(record[name]));
    const copy = this._normalize(record);

    await this._walk((key, read) => {
      const where = splitCollectionPath(pathSegments(basePath(key)));
      if (where.own !== target.own) return null;
      if (!where.parents.every(([seg, id]) => fact(parentIdKey(seg)) === id)) return null;
      if (!queryOf(key).every(([name, value]) => fact(name) === value)) return null;
      const found = listIn(read());
      return found && found.rebuild([copy, ...found.list]);
    });
  }

  /** Writes the patch over every stored copy of the record, marking it "_pending". */
  async patchItemEverywhere(
    collection: string,
    id: string | number,
    patch: JsonMap,
    opts: { requestPath?: string } = {},
  ): Promise<void> {
    const idText = String(id);
    const own = collectionOf(collection, opts.requestPath).own;
    const changes = this._normalize(patch);
    const patched = (item: JsonMap): JsonMap => ({ ...item, ...changes, _pending: true });

    await this._walk((key, read) => {
      const segs = pathSegments(basePath(key));
      if (this._isSingleRecord(segs, own, idText)) {
        const body = read();
        if (isJsonMap(body) && isJsonMap(body.data)) return hasId(body.data, idText) ? { ...body, data: patched(body.data) } : null;
        return hasId(body, idText) ? patched(body) : null;
      }
      if (splitCollectionPath(segs).own !== own) return null;
      const found = listIn(read());
      if (!found || !found.list.some((item) => hasId(item, idText))) return null;
      return found.rebuild(found.list.map((item) => (hasId(item, idText) ? patched(item) : item)));
    });
  }

  /** Drops every stored copy of the record. */
  async removeItemEverywhere(
    collection: string,
    id: string | number,
    opts: { requestPath?: string } = {},
  ): Promise<void> {
    const idText = String(id);
    const own = collectionOf(collection, opts.requestPath).own;

    await this._walk((key, read) => {
      const segs = pathSegments(basePath(key));
      if (this._isSingleRecord(segs, own, idText)) return 'delete';
      if (splitCollectionPath(segs).own !== own) return null;
      const found = listIn(read());
      if (!found) return null;
      const kept = found.list.filter((item) => !hasId(item, idText));
      return kept.length === found.list.length ? null : found.rebuild(kept);
    });
  }

  /** A stored single record of the collection: its own path (maybe under parents) followed by the id. */
  private _isSingleRecord(segs: string[], own: string, idText: string): boolean {
    return segs.length > 0 && segs[segs.length - 1] === idText && splitCollectionPath(segs.slice(0, -1)).own === own;
  }

  /**
   * Visits a snapshot of the keys one at a time. The visitor returns the new body to write
   * (the entry's "ts" is kept), 'delete', or null to leave the entry alone.
   */
  private async _walk(visit: (key: string, read: () => unknown) => unknown): Promise<void> {
    const box = this._box;
    for (const key of box.keys()) {
      if (typeof key !== 'string') continue;
      try {
        const entry = box.get(key);
        if (!isJsonMap(entry)) continue;
        // Read only when the key matches: an entry kept as text is parsed then.
        const next = visit(key, () => (typeof entry.text === 'string' ? JSON.parse(entry.text) : entry.data));
        if (next === 'delete') await box.delete(key);
        else if (next !== null) {
          const { text: _text, ...rest } = entry;
          await box.put(key, { ...rest, data: next });
        }
      } catch (e) {
        AppLog.warn('cache.list', e);
      }
    }
  }

  private async _deleteWhere(match: (key: string) => boolean): Promise<void> {
    const box = this._box;
    const doomed = box.keys().filter((k): k is string => typeof k === 'string' && match(k));
    for (const key of doomed) await box.delete(key);
  }

  /** The path, or the path followed by the query sorted by key (null and absent values are not sent). */
  private _key(path: string, params?: QueryParams): string {
    const pairs = Object.entries(params ?? {})
      .filter(([, v]) => v !== undefined && v !== null)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    if (pairs.length === 0) return path;
    return path + '?' + pairs.map(([k, v]) => `${k}=${scalarText(v) ?? String(v)}`).join('&');
  }

  /** A deep copy, so no caller ever holds a stored instance; the value itself when it cannot be copied. */
  private _normalize<T>(value: T): T {
    try {
      return structuredClone(value);
    } catch {
      return value;
    }
  }

  private async _enforceCap(box: Box<unknown>): Promise<void> {
    try {
      const count = box.length;
      if (count <= MAX_ENTRIES) return;
      const stamped = box
        .entries()
        .filter(([key]) => !(typeof key === 'string' && this._kept.has(key)))
        .map(([key, value]): [BoxKey, string] => [key, isJsonMap(value) && typeof value.ts === 'string' ? value.ts : '']);
      stamped.sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0));
      // IndexedDB reclaims space itself: the store has no separate compaction step.
      await box.deleteAll(stamped.slice(0, Math.min(count - TRIM_TO, stamped.length)).map(([key]) => key));
    } catch (e) {
      AppLog.warn('cache.enforceCap', e);
    }
  }
}
