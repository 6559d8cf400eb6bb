import { platform } from '../../platform';
import { ApiConfigService } from '../services/apiConfigService';
import type { Box, BoxKey } from '../../platform/boxes';
import { localIsoTimestamp } from '../../lib/dates';
import { ObservableValue } from '../observableValue';
import { nextMillisecond, SyncOperation } from './syncOperation';
import type { JsonMap } from '../../lib/jsonMap';

const QUEUE_BOX = 'sync_queue';
const FAILED_BOX = 'sync_failed';

/** A write the replay gave up on, as the failure log keeps it. */
export interface FailureRecord {
  method: string;
  /** The path as queued, before any temporary id was swapped. */
  url: string;
  reason: string;
  data: JsonMap | null;
  /** Moment of recording, local time "YYYY-MM-DDTHH:mm:ss.SSS". */
  timestamp: string;
  /** The user whose write it was; absent in records kept before owners were recorded. */
  owner_id?: number | null;
  /** The whole queued write, kept when it may be sent again (the server kept failing). */
  op?: JsonMap;
}

/** Who is signed in, for stamping queued writes; null when unknown. */
export type OwnerResolver = () => number | null;

/** Who made a write and against which server, taken when the request went out. */
export interface WriteMaker {
  ownerId: number | null;
  server: string;
}

export interface AttachmentUpload {
  bytes: Uint8Array;
  /** Extra form fields sent beside the file. */
  data: JsonMap;
  filename: string;
  mimeType?: string | null;
  url: string;
}

/** An address's origin ("https://host:port"); the text itself when it does not read as an address. */
export function serverOrigin(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Older Android web views lack randomUUID; build the same v4 form from random bytes.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The writes made while the API was unreachable, kept across restarts until the replay
 * removes them, and the log of writes the replay gave up on. Every write resolves only
 * once it is on disk (the boxes are opened with strict durability).
 */
export class SyncQueueService {
  private static ownerResolver: OwnerResolver = () => null;
  private static lastTimestamp = '';

  /** Queued writes of the signed-in user, recounted on every queue write. */
  static readonly pendingCount = new ObservableValue(0);
  /** Failure records the signed-in user sees, recounted on every log write. */
  static readonly failureCount = new ObservableValue(0);

  private static get _box(): Box<JsonMap> {
    return platform().boxes.box<JsonMap>(QUEUE_BOX);
  }

  private static get _failBox(): Box<FailureRecord> {
    return platform().boxes.box<FailureRecord>(FAILED_BOX);
  }

  static async init(): Promise<void> {
    // A new run starts its own sequence (see nextTimestamp).
    SyncQueueService.lastTimestamp = '';
    await platform().boxes.openBox(QUEUE_BOX, { strictDurability: true });
    await platform().boxes.openBox(FAILED_BOX, { strictDurability: true });
    SyncQueueService.refreshCounts();
  }

  /** Recounts both counts for the user signed in now; the queue calls it after each write. */
  static refreshCounts(): void {
    const owner = SyncQueueService.currentOwner();
    SyncQueueService.pendingCount.value = SyncQueueService.pendingCountFor(owner);
    SyncQueueService.failureCount.value = SyncQueueService.failureCountFor(owner);
  }

  /** Installed by the sign-in layer; later writes record the id it returns. */
  static setOwnerResolver(resolver: OwnerResolver): void {
    SyncQueueService.ownerResolver = resolver;
  }

  /** The signed-in user the resolver names; none when it gives no whole number or fails. */
  static currentOwner(): number | null {
    try {
      const id = SyncQueueService.ownerResolver();
      return Number.isInteger(id) ? id : null;
    } catch {
      // Not knowing the owner must never cost the write itself.
      return null;
    }
  }

  /** The origin of the current API address, which new writes record and the replay sends to. */
  static currentServer(): string {
    return serverOrigin(ApiConfigService.baseUrl);
  }

  /**
   * The replay order is the timestamp text, and two writes can fall in the same
   * millisecond. Each timestamp handed out is therefore strictly after the previous one
   * (one millisecond later when the clock has not moved on), so the text itself is the
   * monotonic sequence, survives a restart, and the stored form needs no extra key.
   */
  private static nextTimestamp(): string {
    const now = localIsoTimestamp();
    const ts = now > SyncQueueService.lastTimestamp ? now : nextMillisecond(SyncQueueService.lastTimestamp);
    SyncQueueService.lastTimestamp = ts;
    return ts;
  }

  private static async store(op: SyncOperation): Promise<SyncOperation> {
    await SyncQueueService._box.put(op.id, op.toMap());
    SyncQueueService.refreshCounts();
    return op;
  }

  /** Who would make a write now: the signed-in user, against the current server. */
  static currentMaker(): WriteMaker {
    return { ownerId: SyncQueueService.currentOwner(), server: SyncQueueService.currentServer() };
  }

  /**
   * Queues a JSON write; resolves once it is stored. `madeBy` is who made it when that was
   * earlier than now (a request whose connection failed later), else the current user.
   */
  static enqueue(
    method: string,
    url: string,
    data?: JsonMap | null,
    options: { tempId?: number | null; madeBy?: WriteMaker } = {},
  ): Promise<SyncOperation> {
    const maker = options.madeBy ?? SyncQueueService.currentMaker();
    return SyncQueueService.store(
      new SyncOperation({
        id: newUuid(),
        method,
        url,
        data: data ?? null,
        retries: 0,
        timestamp: SyncQueueService.nextTimestamp(),
        tempId: options.tempId ?? null,
        ownerId: maker.ownerId,
        server: maker.server,
      }),
    );
  }

  /** Queues a file upload (always a POST, never with a temporary id); resolves once it is stored. */
  static enqueueAttachment(upload: AttachmentUpload): Promise<SyncOperation> {
    return SyncQueueService.store(
      new SyncOperation({
        id: newUuid(),
        method: 'POST',
        url: upload.url,
        data: upload.data,
        retries: 0,
        timestamp: SyncQueueService.nextTimestamp(),
        bytes: upload.bytes,
        filename: upload.filename,
        mimeType: upload.mimeType ?? null,
        ownerId: SyncQueueService.currentOwner(),
        server: SyncQueueService.currentServer(),
      }),
    );
  }

  /** Every queued operation in replay order (timestamp text ascending); a snapshot. */
  static getAll(): SyncOperation[] {
    const ops = SyncQueueService._box.values().map((m) => SyncOperation.fromMap(m));
    // Plain code-unit comparison, as the texts are fixed width; the sort is stable.
    return ops.sort((a, b) => (a.timestamp < b.timestamp ? -1 : a.timestamp > b.timestamp ? 1 : 0));
  }

  /**
   * The queued operations made by that user against the current server (or before writes
   * recorded one), in replay order. A write made against another server waits until the
   * app points at that server again; one whose maker is unknown is never replayed, by
   * anyone: it would land in the farm of whoever is signed in.
   */
  static pendingFor(ownerId: number | null): SyncOperation[] {
    const server = SyncQueueService.currentServer();
    return SyncQueueService.getAll().filter((op) => SyncQueueService.isReplayableBy(op, ownerId, server));
  }

  /** Whether `pendingFor` of that user holds the write. */
  static isReplayableBy(op: SyncOperation, ownerId: number | null, server = SyncQueueService.currentServer()): boolean {
    return op.ownerId !== null && op.ownerId === ownerId && (op.server === null || op.server === server);
  }

  /**
   * How many writes `pendingFor` would give, read straight off the stored maps: the
   * counts follow every queue write, so they must not copy and sort the whole queue.
   */
  static pendingCountFor(ownerId: number | null): number {
    const server = SyncQueueService.currentServer();
    let n = 0;
    for (const m of SyncQueueService._box.values()) {
      const owner = (m as JsonMap).owner_id;
      const at = (m as JsonMap).server;
      const ownerOk = Number.isInteger(owner) && owner === ownerId;
      const serverOk = typeof at !== 'string' || at === server;
      if (ownerOk && serverOk) n++;
    }
    return n;
  }

  /** Stores the operation over its entry. */
  static async update(op: SyncOperation): Promise<void> {
    await SyncQueueService.store(op);
  }

  static async remove(id: string): Promise<void> {
    await SyncQueueService._box.delete(id);
    SyncQueueService.refreshCounts();
  }

  /** Stores the operation with one more failed attempt; `op` itself is unchanged. */
  static async incrementRetry(op: SyncOperation): Promise<void> {
    await SyncQueueService.store(op.withRetry());
  }

  /**
   * Logs the write with the reason. A resendable one also keeps the whole write, as `sendAs`
   * (the write with the server ids this run swapped in) when given, for `requeueResendable`.
   */
  static async recordFailure(
    op: SyncOperation,
    reason: string,
    { resendable = false, sendAs = op }: { resendable?: boolean; sendAs?: SyncOperation } = {},
  ): Promise<void> {
    const box = SyncQueueService._failBox;
    const key = SyncQueueService.numericKeys(box).reduce((max, k) => Math.max(max, k + 1), 0);
    const record: FailureRecord = {
      method: op.method,
      url: op.url,
      reason,
      data: op.data === null ? null : structuredClone(op.data),
      timestamp: localIsoTimestamp(),
    };
    const owner = op.ownerId ?? SyncQueueService.currentOwner();
    if (owner !== null) record.owner_id = owner;
    if (resendable) record.op = sendAs.toMap();
    await box.put(key, record);
    SyncQueueService.refreshCounts();
  }

  private static numericKeys(box: Box<unknown>): number[] {
    return box.keys().filter((k: BoxKey): k is number => typeof k === 'number');
  }

  /** Whether the record is shown to that user: theirs, or kept without an owner. */
  private static belongsTo(record: FailureRecord | undefined, ownerId: number | null): boolean {
    const owner = record?.owner_id;
    return owner === undefined || owner === null || owner === ownerId;
  }

  /** Keys of the records shown to that user, newest first. */
  private static keysFor(ownerId: number | null): number[] {
    const box = SyncQueueService._failBox;
    return SyncQueueService.numericKeys(box)
      .filter((k) => SyncQueueService.belongsTo(box.get(k), ownerId))
      .sort((a, b) => b - a);
  }

  /** Every failure record of every user, newest first. */
  static getFailures(): FailureRecord[] {
    const box = SyncQueueService._failBox;
    return SyncQueueService.numericKeys(box)
      .sort((a, b) => b - a)
      .map((k) => structuredClone(box.get(k) as FailureRecord));
  }

  /** The failure records of that user and those without an owner, newest first. */
  static failuresFor(ownerId: number | null): FailureRecord[] {
    const box = SyncQueueService._failBox;
    return SyncQueueService.keysFor(ownerId).map((k) => structuredClone(box.get(k) as FailureRecord));
  }

  static failureCountFor(ownerId: number | null): number {
    return SyncQueueService.keysFor(ownerId).length;
  }

  /** Discards the records that user sees; another user's stay for them. */
  static async clearFailures(ownerId: number | null = SyncQueueService.currentOwner()): Promise<void> {
    await SyncQueueService._failBox.deleteAll(SyncQueueService.keysFor(ownerId));
    SyncQueueService.refreshCounts();
  }

  /**
   * Puts that user's resendable writes back into the queue as they were first queued
   * (same id, time stamp and temporary id, so the order and the links between them hold),
   * with their tries counted afresh, and removes their failure records. Returns how many.
   */
  static async requeueResendable(ownerId: number | null): Promise<number> {
    const box = SyncQueueService._failBox;
    const keys: number[] = [];
    const ops: SyncOperation[] = [];
    for (const k of SyncQueueService.keysFor(ownerId)) {
      const stored = box.get(k)?.op;
      if (stored === undefined) continue;
      try {
        const op = SyncOperation.fromMap(stored);
        ops.push(new SyncOperation({ ...op, retries: 0 }));
        keys.push(k);
      } catch {
        // An unreadable copy stays in the log for the user to see.
      }
    }
    if (ops.length === 0) return 0;
    await SyncQueueService._box.putAll(ops.map((op) => [op.id, op.toMap()]));
    await box.deleteAll(keys);
    SyncQueueService.refreshCounts();
    return ops.length;
  }

  static count(): number {
    return SyncQueueService._box.length;
  }

  /** Every failure record of every user. */
  static failureTotal(): number {
    return SyncQueueService._failBox.length;
  }

  /** Tests: counts at zero without listeners, and no owner. */
  static _resetForTests(): void {
    SyncQueueService.ownerResolver = () => null;
    SyncQueueService.pendingCount._reset(0);
    SyncQueueService.failureCount._reset(0);
  }
}
