import axios, { type AxiosError, type AxiosInstance } from 'axios';
import { ChangeNotifier } from '../../core/changeNotifier';
import { envelopeData, serverMessage } from '../../core/network/apiEnvelope';
import { ApiClient } from '../../core/network/apiClient';
import { isStorageFull, STORAGE_FULL_TEXT } from '../../core/network/httpErrors';
import { UserScope } from '../../core/services/userScope';
import { exactInt, JsonFormatError, optInt, reqInt, type FieldReader, type FieldsOf, type RecordSchema } from '../../data/models/json';
import { AppLog } from '../../core/utils/appLog';
import { isJsonMap, type JsonMap } from '../../lib/jsonMap';

// What every holder of farm records shares: the client read per call, the user scope (a
// load started before the user's data was cleared is dropped), separate state for loads and
// writes, and the merge of offline answers into the held records.

/** A failure of the HTTP client (error status, time-out, no connection, refused offline). */
export function isRequestFailure(e: unknown): e is AxiosError {
  return axios.isAxiosError(e);
}

/**
 * A failed operation's text: for a request failure the server's message, else `requestText`;
 * for any other failure `otherText` (by default `requestText` too).
 */
export function failureText(e: unknown, requestText: string, otherText: string = requestText): string {
  if (isStorageFull(e)) return STORAGE_FULL_TEXT;
  return isRequestFailure(e) ? (serverMessage(e) ?? requestText) : otherText;
}

export function asMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new JsonFormatError(`${what}: esperado objeto`);
  return v;
}

export function asList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new JsonFormatError(`${what}: esperado lista`);
  return v;
}

/** The answer came from the offline layer: the write is queued and will be sent. */
export function isOfflineAnswer(data: unknown): data is JsonMap {
  return isJsonMap(data) && data._offline === true;
}

/**
 * The held record with the sent keys laid over it. A key whose value the record's reader
 * refuses is left out, so the held value stays; the id is always the held one.
 */
export function mergeSent<T extends { toJson(): JsonMap }>(read: (json: JsonMap) => T, held: T, sent: JsonMap): T {
  const base = held.toJson();
  const overlay = Object.entries(sent).filter(([k]) => k !== 'id');
  let acc: JsonMap = { ...base, ...Object.fromEntries(overlay) };
  try {
    return read(acc);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
  }
  acc = base;
  for (const [k, v] of overlay) {
    const next = { ...acc, [k]: v };
    try {
      read(next);
      acc = next;
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
    }
  }
  return read(acc);
}

/**
 * The list with the changed record in place of the one with that id. A queued change
 * (offline answer) is laid over the held record, since it holds only the sent keys.
 */
export function replacedRecord<T extends { id: number | null; toJson(): JsonMap }>(
  list: readonly T[],
  id: number,
  data: unknown,
  sent: JsonMap,
  read: (json: JsonMap) => T,
): T[] {
  if (isOfflineAnswer(data)) {
    const held = list.find((x) => x.id === id);
    if (!held) return [...list];
    const merged = mergeSent(read, held, sent);
    return list.map((x) => (x.id === id ? merged : x));
  }
  const rec = read(asMap(data, 'registro'));
  return list.map((x) => (x.id === id ? rec : x));
}

const INTEGER_READERS: ReadonlySet<FieldReader<unknown>> = new Set([optInt, reqInt, exactInt]);

/**
 * A sent value as the placeholder takes it: only when the record's own reader accepts it as
 * sent (a number must be finite, an integer field's number whole). A caller's value of the
 * wrong kind counts as absent, so a queued write is never reported as failed because of it.
 */
function sentValue(read: FieldReader<unknown>, v: unknown): unknown {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && (!Number.isFinite(v) || (INTEGER_READERS.has(read) && !Number.isInteger(v)))) return undefined;
  try {
    read(v);
  } catch (e) {
    if (e instanceof JsonFormatError) return undefined;
    throw e;
  }
  return v;
}

interface RecordClass<S extends RecordSchema, T> {
  readonly fields: S;
  new (fields: FieldsOf<S>): T;
}

/**
 * The record as shown until its queued creation reaches the server, built from its field
 * table: each field named in `fromSent` takes the sent value under its JSON key, or its
 * stand-in when absent or refused; `fixed` fields take their given value; every other field is null.
 */
export function placeholderRecord<S extends RecordSchema, T>(
  Record: RecordClass<S, T>,
  sent: JsonMap,
  fromSent: Partial<FieldsOf<S>>,
  fixed: Partial<FieldsOf<S>> = {},
): T {
  const fields: { [field: string]: unknown } = {};
  for (const [field, [key, read]] of Object.entries(Record.fields)) {
    if (Object.hasOwn(fromSent, field)) {
      fields[field] = sentValue(read, sent[key]) ?? (fromSent as { [f: string]: unknown })[field];
    } else if (Object.hasOwn(fixed, field)) {
      fields[field] = (fixed as { [f: string]: unknown })[field];
    } else {
      fields[field] = null;
    }
  }
  return new Record(fields as FieldsOf<S>);
}

/**
 * Base of a holder of the signed-in user's data: the client read per call, and the user
 * scope (an answer to a request started before the user's data was cleared is dropped).
 */
export abstract class UserScopedHolder extends ChangeNotifier {
  private _scope = 0;
  private readonly _unregisterReset: () => void;

  constructor() {
    super();
    this._unregisterReset = UserScope.onReset(() => {
      this._scope++;
      this.clearForUser();
      this.notifyListeners();
    });
  }

  /** Another user's session: drop everything of the previous one, as in a new holder. */
  protected abstract clearForUser(): void;

  private _lastWriteFailure: unknown = null;

  /** The error of the last write that answered false, for a caller with its own text (a full storage has one). */
  get lastWriteFailure(): unknown {
    return this._lastWriteFailure;
  }

  /** Keeps a failed write's error (returns false, for `return this.writeFailed(e)`). */
  protected writeFailed(e: unknown): false {
    this._lastWriteFailure = e;
    return false;
  }

  /** Read at each call: `ApiClient.init` may have built a new client. */
  protected get http(): AxiosInstance {
    return ApiClient.http;
  }

  /** The user's session a request started in; see `isCurrent`. */
  protected get scope(): number {
    return this._scope;
  }

  /** False once the user's data was cleared after `scope` was read: the answer is dropped. */
  protected isCurrent(scope: number): boolean {
    return scope === this._scope;
  }

  override dispose(): void {
    this._unregisterReset();
    super.dispose();
  }
}

/**
 * Base of a holder of a record list. Keeps a load's state (`isLoading`, `hasLoaded`,
 * `loadError`) apart from a write's (`writeError`), so a failed write never reads as a
 * failed load; `errorMessage` is the latest of the two, as the holders had it.
 */
export abstract class RecordHolder extends UserScopedHolder {
  private _isLoading = false;
  private _hasLoaded = false;
  private _loadError: string | null = null;
  private _writeError: string | null = null;
  private _errorMessage: string | null = null;

  /** Another user's session: drop every record, as in a new holder. */
  protected abstract clearRecords(): void;

  protected clearForUser(): void {
    this._isLoading = false;
    this._hasLoaded = false;
    this._loadError = null;
    this._writeError = null;
    this._errorMessage = null;
    this.clearRecords();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }
  /** The last load's failure text; null after a successful load. Writes never change it. */
  get loadError(): string | null {
    return this._loadError;
  }
  /** The last failed write's text. */
  get writeError(): string | null {
    return this._writeError;
  }
  /** The latest failure text of a load or a write; a successful load clears it. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /**
   * The server's message, else the operation's text; a full storage its one text; another error
   * not of the client gets `otherPrefix` + its text.
   */
  protected failureText(e: unknown, requestText: string, otherPrefix = 'Erro inesperado: '): string {
    return failureText(e, requestText, otherPrefix + String(e));
  }

  /**
   * The holder's main load: GET `path`, its "data" handed to `apply`. The load state is set
   * around it; a failure keeps the records and sets `loadError`.
   */
  protected async load(
    path: string,
    apply: (data: unknown) => void,
    { requestText, otherPrefix }: { requestText: string; otherPrefix?: string },
  ): Promise<void> {
    const scope = this.scope;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const res = await this.http.get(path);
      if (!this.isCurrent(scope)) return;
      apply(envelopeData(res.data));
      this._loadError = null;
      this._errorMessage = null;
    } catch (e) {
      if (this.isCurrent(scope)) {
        this._loadError = this.failureText(e, requestText, otherPrefix);
        this._errorMessage = this._loadError;
      }
    } finally {
      if (this.isCurrent(scope)) {
        this._isLoading = false;
        this._hasLoaded = true;
        this.notifyListeners();
      }
    }
  }

  /** A secondary list: GET `path`, its "data" list handed to `apply`; a failure is a debug line only. */
  protected async loadQuietly(name: string, path: string, apply: (list: unknown[]) => void): Promise<void> {
    const scope = this.scope;
    try {
      const res = await this.http.get(path);
      if (!this.isCurrent(scope)) return;
      apply(asList(envelopeData(res.data), name));
      this.notifyListeners();
    } catch (e) {
      AppLog.debug(isRequestFailure(e) ? `${name} error: ${(e as Error).message}` : `${name} unexpected: ${String(e)}`);
    }
  }

  /** Records a failed write's text (returns false, for `return this.failWrite(…)`). */
  protected failWrite(e: unknown, requestText: string, otherPrefix?: string): false {
    this._writeError = this.failureText(e, requestText, otherPrefix);
    this._errorMessage = this._writeError;
    return false;
  }

  /** Runs a write; success or failure, the listeners are told. */
  protected async write(requestText: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      this.notifyListeners();
      return true;
    } catch (e) {
      this.failWrite(e, requestText);
      this.notifyListeners();
      return false;
    }
  }

  /** PUT `values` to `path`, the answer's "data" handed to `apply` (maybe an offline answer). */
  protected updateAt(path: string, values: JsonMap, requestText: string, apply: (data: unknown) => void): Promise<boolean> {
    return this.write(requestText, async () => {
      const res = await this.http.put(path, values);
      apply(envelopeData(res.data));
    });
  }

  /** DELETE `path`, then `apply`. */
  protected deleteAt(path: string, requestText: string, apply: () => void): Promise<boolean> {
    return this.write(requestText, async () => {
      await this.http.delete(path);
      apply();
    });
  }

}
