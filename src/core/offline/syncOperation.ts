import { isJsonMap, type JsonMap } from '../../lib/jsonMap';
/**
 * The timestamp one millisecond after `ts`. The text is read as if it were UTC, so this
 * is plain calendar arithmetic that no zone or clock change can bend.
 */
export function nextMillisecond(ts: string): string {
  return new Date(Date.parse(ts + 'Z') + 1).toISOString().slice(0, 23);
}

export interface SyncOperationInit {
  id: string;
  method: string;
  url: string;
  data?: JsonMap | null;
  retries?: number;
  timestamp: string;
  bytes?: Uint8Array | null;
  filename?: string | null;
  mimeType?: string | null;
  tempId?: number | null;
  ownerId?: number | null;
  server?: string | null;
}

// A stored operation's map: a JSON object, and not the bytes of an upload.
function isPlainMap(v: unknown): v is JsonMap {
  return isJsonMap(v) && !ArrayBuffer.isView(v);
}

function badKey(key: string): Error {
  return new TypeError(`Operação da fila inválida: "${key}" ausente ou de tipo errado`);
}

function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw badKey(key);
  return v;
}

/** Absent and null read as null; any other value must pass `ok`. */
function optional<T>(map: JsonMap, key: string, ok: (v: unknown) => v is T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw badKey(key);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isByte = (v: unknown) => isInt(v) && v >= 0 && v <= 255;

/** Stored bytes as a fresh array: a typed array, an ArrayBuffer, or a plain list of byte values. */
function readBytes(v: unknown): Uint8Array {
  if (v instanceof ArrayBuffer) return new Uint8Array(v.slice(0));
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
  if (Array.isArray(v) && v.every(isByte)) return Uint8Array.from(v);
  throw badKey('bytes');
}

/** One queued write. Immutable: a change is a new value stored over the old entry. */
export class SyncOperation {
  /** UUID v4; also the entry's key in the queue. */
  readonly id: string;
  readonly method: string;
  /** Path relative to the API base address, as the writer gave it. */
  readonly url: string;
  /** JSON body, or null for a write without a map body. */
  readonly data: JsonMap | null;
  /** Failed send attempts so far. */
  readonly retries: number;
  /** Moment of queueing, local time "YYYY-MM-DDTHH:mm:ss.SSS". */
  readonly timestamp: string;
  readonly bytes: Uint8Array | null;
  readonly filename: string | null;
  readonly mimeType: string | null;
  /** Negative temporary id the offline answer gave to the record this POST creates. */
  readonly tempId: number | null;
  /** The user who made the write, when known. */
  readonly ownerId: number | null;
  /** Origin of the API address the write was made against; the replay sends it only there. */
  readonly server: string | null;

  constructor(init: SyncOperationInit) {
    this.id = init.id;
    this.method = init.method;
    this.url = init.url;
    this.data = init.data ?? null;
    this.retries = init.retries ?? 0;
    this.timestamp = init.timestamp;
    this.bytes = init.bytes ?? null;
    this.filename = init.filename ?? null;
    this.mimeType = init.mimeType ?? null;
    this.tempId = init.tempId ?? null;
    this.ownerId = init.ownerId ?? null;
    this.server = init.server ?? null;
    Object.freeze(this);
  }

  /**
   * The stored map, keys in this order: id, method, url, data (null included), retries,
   * timestamp, then bytes, filename, mimeType, tempId, owner_id and server only when set.
   * Body and bytes are copied, so the stored entry shares nothing with this value.
   */
  toMap(): JsonMap {
    const m: JsonMap = {
      id: this.id,
      method: this.method,
      url: this.url,
      data: this.data === null ? null : structuredClone(this.data),
      retries: this.retries,
      timestamp: this.timestamp,
    };
    if (this.bytes !== null) m.bytes = this.bytes.slice();
    if (this.filename !== null) m.filename = this.filename;
    if (this.mimeType !== null) m.mimeType = this.mimeType;
    if (this.tempId !== null) m.tempId = this.tempId;
    if (this.ownerId !== null) m.owner_id = this.ownerId;
    if (this.server !== null) m.server = this.server;
    return m;
  }

  /** Reads a stored map; throws when a required text is missing or a key holds the wrong kind of value. */
  static fromMap(value: unknown): SyncOperation {
    if (!isPlainMap(value)) throw new TypeError('Operação da fila inválida: não é um mapa');
    const rawData = value.data;
    let data: JsonMap | null = null;
    if (rawData !== undefined && rawData !== null) {
      if (!isPlainMap(rawData)) throw badKey('data');
      data = structuredClone(rawData);
    }
    const rawBytes = value.bytes;
    return new SyncOperation({
      id: requiredText(value, 'id'),
      method: requiredText(value, 'method'),
      url: requiredText(value, 'url'),
      data,
      retries: optional(value, 'retries', isInt) ?? 0,
      timestamp: requiredText(value, 'timestamp'),
      bytes: rawBytes === undefined || rawBytes === null ? null : readBytes(rawBytes),
      filename: optional(value, 'filename', isText),
      mimeType: optional(value, 'mimeType', isText),
      tempId: optional(value, 'tempId', isInt),
      ownerId: optional(value, 'owner_id', isInt),
      server: optional(value, 'server', isText),
    });
  }

  private copy(changes: Partial<SyncOperationInit>): SyncOperation {
    return new SyncOperation({ ...this, ...changes });
  }

  /** A copy with one more failed attempt. */
  withRetry(): SyncOperation {
    return this.copy({ retries: this.retries + 1 });
  }

  /** A copy with a new path and/or body (temporary ids swapped for the server's). */
  copyWith(changes: { url?: string; data?: JsonMap | null }): SyncOperation {
    return this.copy(changes);
  }
}
