import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { openDB, type IDBPDatabase } from 'idb';

/** Storage for secrets (tokens, the cached user). On Android it is Keystore-backed. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class CapacitorSecureStore implements SecureStore {
  async read(key: string) {
    const v = await SecureStorage.get(key, false);
    return typeof v === 'string' ? v : null;
  }
  async write(key: string, value: string) {
    await SecureStorage.set(key, value, false);
  }
  async delete(key: string) {
    await SecureStorage.remove(key);
  }
}

const SECRETS = 'secrets';
/** The entry holding the store's own key, beside the secrets it seals. */
const KEY_ENTRY = '\u0000chave';

/** A secret as stored: AES-GCM text with its nonce; the name it was written under is bound in. */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

// Checked by kind rather than by class: a stored copy may come from another realm.
function isSealed(v: unknown): v is Sealed {
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Partial<Sealed>;
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return Object.prototype.toString.call(v) === '[object CryptoKey]';
}

interface Opened {
  db: IDBPDatabase;
  key: CryptoKey;
}

/**
 * The browser's store for secrets. They live in IndexedDB, written with strict durability so
 * an abrupt close keeps a finished write, and sealed with AES-GCM under a key made by WebCrypto
 * that can never be read out (non-extractable), kept in the same database. Nothing readable
 * is left in localStorage: a session an older build kept there is moved in once and removed.
 */
export class WebSecureStore implements SecureStore {
  private opened: Promise<Opened> | null = null;

  constructor(
    private readonly dbName = 'taruvel_secure',
    private readonly legacyPrefix = 'taruvel.secure.',
  ) {}

  async read(key: string) {
    const { db, key: cryptoKey } = await this.open();
    const sealed: unknown = await db.get(SECRETS, key);
    if (!isSealed(sealed)) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: as good as absent.
      return null;
    }
  }

  async write(key: string, value: string) {
    const opened = await this.open();
    await this.put(opened, key, value);
  }

  async delete(key: string) {
    const { db } = await this.open();
    const tx = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.delete(key), tx.done]);
  }

  private async put({ db, key: cryptoKey }: Opened, key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    const tx = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(sealed, key), tx.done]);
  }

  private open(): Promise<Opened> {
    this.opened ??= this.openOnce().catch((e: unknown) => {
      // The next call tries afresh.
      this.opened = null;
      throw e;
    });
    return this.opened;
  }

  private async openOnce(): Promise<Opened> {
    const db = await openDB(this.dbName, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains(SECRETS)) d.createObjectStore(SECRETS);
      },
    });
    let key: unknown = await db.get(SECRETS, KEY_ENTRY);
    if (!isCryptoKey(key)) {
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        // add, not put: of two tabs opening at once, the first key stays and both use it.
        const tx = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
        await Promise.all([tx.store.add(made, KEY_ENTRY), tx.done]);
        key = made;
      } catch {
        key = await db.get(SECRETS, KEY_ENTRY);
      }
      if (!isCryptoKey(key)) throw new Error('Chave do armazenamento seguro indisponível');
    }
    const opened: Opened = { db, key };
    await this.moveFromLocalStorage(opened);
    return opened;
  }

  /** A session kept in localStorage by an older build moves in, so its user stays signed in. */
  private async moveFromLocalStorage(opened: Opened): Promise<void> {
    if (typeof localStorage === 'undefined') return;
    const legacy: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k !== null && k.startsWith(this.legacyPrefix)) legacy.push(k);
    }
    for (const k of legacy) {
      const value = localStorage.getItem(k);
      const name = k.slice(this.legacyPrefix.length);
      // A value written here since is newer than the old copy.
      if (value !== null && (await opened.db.get(SECRETS, name)) === undefined) await this.put(opened, name, value);
      localStorage.removeItem(k);
    }
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}
