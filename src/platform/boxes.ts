import { openDB, type IDBPDatabase } from 'idb';
import { afterNextPaint } from '../lib/afterNextPaint';

/** Keys of a box: texts or whole numbers, as IndexedDB allows. */
export type BoxKey = string | number;

export interface BoxOptions {
  /** Every write waits until the data is on disk (queues that must never lose a write). */
  strictDurability?: boolean;
  /**
   * Writes reach the disk after the next frame is drawn, in the order they were made: storing
   * a big value then never holds up the answer that brought it (the response cache).
   */
  writesAfterPaint?: boolean;
}

/**
 * A named box: loaded whole into memory when opened, so reads are synchronous.
 * A write changes the memory at once and resolves when it is stored; when storing fails
 * the memory is put back as it was (what a later write changed meanwhile is left alone),
 * so memory never holds what the disk refused. Writes to one box are stored in the order
 * they were made.
 */
export interface Box<V = unknown> {
  readonly name: string;
  get(key: BoxKey): V | undefined;
  has(key: BoxKey): boolean;
  keys(): BoxKey[];
  values(): V[];
  entries(): [BoxKey, V][];
  readonly length: number;
  put(key: BoxKey, value: V): Promise<void>;
  putAll(entries: Iterable<[BoxKey, V]>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** Prepares the store; boxes can be opened afterwards. */
  init(): Promise<void>;
  openBox<V = unknown>(name: string, options?: BoxOptions): Promise<Box<V>>;
  /** An already opened box. */
  box<V = unknown>(name: string): Box<V>;
  isOpen(name: string): boolean;
}

/** Marks a key that held nothing. */
const ABSENT: unique symbol = Symbol('absent');

abstract class MemoryBackedBox<V> implements Box<V> {
  protected readonly mem = new Map<BoxKey, V>();
  constructor(readonly name: string) {}
  get(key: BoxKey) {
    return this.mem.get(key);
  }
  has(key: BoxKey) {
    return this.mem.has(key);
  }
  keys() {
    return [...this.mem.keys()];
  }
  values() {
    return [...this.mem.values()];
  }
  entries() {
    return [...this.mem.entries()];
  }
  get length() {
    return this.mem.size;
  }
  put(key: BoxKey, value: V) {
    return this.putAll([[key, value]]);
  }
  putAll(entries: Iterable<[BoxKey, V]>) {
    const list = [...entries];
    const before = this.snapshot(list.map(([k]) => k));
    for (const [k, v] of list) this.mem.set(k, v);
    return this.rollBackOnFailure(this.persist(list, []), before, new Map(list));
  }
  delete(key: BoxKey) {
    return this.deleteAll([key]);
  }
  deleteAll(keys: Iterable<BoxKey>) {
    const list = [...keys];
    const before = this.snapshot(list);
    for (const k of list) this.mem.delete(k);
    return this.rollBackOnFailure(this.persist([], list), before, new Map(list.map((k) => [k, ABSENT])));
  }
  clear() {
    const before = this.snapshot(this.keys());
    this.mem.clear();
    return this.rollBackOnFailure(this.persistClear(), before, new Map([...before.keys()].map((k) => [k, ABSENT])));
  }
  private snapshot(keys: BoxKey[]): Map<BoxKey, V | typeof ABSENT> {
    return new Map(keys.map((k) => [k, this.mem.has(k) ? (this.mem.get(k) as V) : ABSENT]));
  }
  /** Restores each key this write changed, unless a later write has changed it again. */
  private async rollBackOnFailure(
    stored: Promise<void>,
    before: Map<BoxKey, V | typeof ABSENT>,
    written: Map<BoxKey, V | typeof ABSENT>,
  ): Promise<void> {
    try {
      await stored;
    } catch (e) {
      for (const [k, mine] of written) {
        const now = this.mem.has(k) ? this.mem.get(k) : ABSENT;
        if (now !== mine) continue;
        const prev = before.get(k);
        if (prev === ABSENT || prev === undefined) this.mem.delete(k);
        else this.mem.set(k, prev);
      }
      throw e;
    }
  }
  protected abstract persist(puts: [BoxKey, V][], deletes: BoxKey[]): Promise<void>;
  protected abstract persistClear(): Promise<void>;
}

class IdbBox<V> extends MemoryBackedBox<V> {
  constructor(
    name: string,
    private readonly db: IDBPDatabase,
    private readonly durability: IDBTransactionDurability,
    private readonly writesAfterPaint = false,
  ) {
    super(name);
  }

  private queued: (() => void)[] = [];

  /** Stores at once, or after the next frame with every write queued before it, in order. */
  private storing(store: () => Promise<void>): Promise<void> {
    if (!this.writesAfterPaint) return store();
    return new Promise((resolve, reject) => {
      const first = this.queued.push(() => void store().then(resolve, reject)) === 1;
      if (!first) return;
      afterNextPaint(() => {
        const ops = this.queued;
        this.queued = [];
        // Each opens its transaction here, so the disk sees them in this order.
        for (const op of ops) op();
      });
    });
  }

  async load() {
    // Two bulk reads in one transaction: a cursor pays a round trip per entry.
    const tx = this.db.transaction(this.name, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    for (let i = 0; i < keys.length; i++) this.mem.set(keys[i] as BoxKey, values[i] as V);
  }

  protected persist(puts: [BoxKey, V][], deletes: BoxKey[]) {
    return this.storing(() => this.store(puts, deletes));
  }

  protected persistClear() {
    return this.storing(() => this.storeClear());
  }

  private async store(puts: [BoxKey, V][], deletes: BoxKey[]) {
    const tx = this.db.transaction(this.name, 'readwrite', { durability: this.durability });
    try {
      // Each request's own failure shows in the transaction's outcome, awaited below.
      for (const [k, v] of puts) tx.store.put(v, k).catch(() => undefined);
      for (const k of deletes) tx.store.delete(k).catch(() => undefined);
    } catch (e) {
      // A value that cannot be stored: none of this write may land.
      tx.abort();
      tx.done.catch(() => undefined);
      throw e;
    }
    await tx.done;
  }

  private async storeClear() {
    const tx = this.db.transaction(this.name, 'readwrite', { durability: this.durability });
    tx.store.clear().catch(() => undefined);
    await tx.done;
  }
}

/** Boxes in IndexedDB: one database per box holding one object store named after it. */
export class IdbBoxStore implements BoxStore {
  private readonly open = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();

  constructor(private readonly dbPrefix = 'taruvel_box_') {}

  async init() {
    if (typeof indexedDB === 'undefined' || indexedDB === null) throw new Error('IndexedDB indisponível');
  }

  openBox<V = unknown>(name: string, options: BoxOptions = {}): Promise<Box<V>> {
    const existing = this.open.get(name);
    if (existing) return Promise.resolve(existing as Box<V>);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = (async () => {
        const db = await openDB(this.dbPrefix + name, 1, {
          upgrade(d) {
            if (!d.objectStoreNames.contains(name)) d.createObjectStore(name);
          },
        });
        const box = new IdbBox<unknown>(name, db, options.strictDurability ? 'strict' : 'default', options.writesAfterPaint);
        await box.load();
        this.open.set(name, box);
        return box as Box;
      })().finally(() => {
        // A failed opening is tried afresh by the next call (start-up's retry).
        this.opening.delete(name);
      });
      this.opening.set(name, pending);
    }
    return pending as Promise<Box<V>>;
  }

  box<V = unknown>(name: string): Box<V> {
    const b = this.open.get(name);
    if (!b) throw new Error(`Box "${name}" não foi aberta`);
    return b as Box<V>;
  }

  isOpen(name: string) {
    return this.open.has(name);
  }
}

class MemoryBox<V> extends MemoryBackedBox<V> {
  protected async persist() {}
  protected async persistClear() {}
}

/** In-memory boxes for tests. */
export class FakeBoxStore implements BoxStore {
  private readonly open = new Map<string, Box>();
  readonly openOptions = new Map<string, BoxOptions>();
  async init() {}
  async openBox<V = unknown>(name: string, options: BoxOptions = {}) {
    let b = this.open.get(name);
    if (!b) {
      b = new MemoryBox<unknown>(name);
      this.open.set(name, b);
      this.openOptions.set(name, options);
    }
    return b as Box<V>;
  }
  box<V = unknown>(name: string) {
    const b = this.open.get(name);
    if (!b) throw new Error(`Box "${name}" não foi aberta`);
    return b as Box<V>;
  }
  isOpen(name: string) {
    return this.open.has(name);
  }
}
