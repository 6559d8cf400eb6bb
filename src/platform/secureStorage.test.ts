/*
 * Writes secrets through WebSecureStore, then checks them from two sides: through a second
 * instance on the same database name, and by opening that database directly with idb. The second
 * instance matters because the first keeps its opened database and key, and because old
 * localStorage entries are moved in only while opening. Each test takes its own database name, so
 * keys and secrets do not carry over.
 */
import { openDB } from 'idb';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSecureStore } from './secureStorage';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.assinatura';
const USER = JSON.stringify({ id: 1, email: 'ana@fazenda.br', phone: '+55 62 99999-0000', cpf: '123.456.789-00' });

function freshName(): string {
  return 't_secure_' + crypto.randomUUID();
}

/** Everything the database holds, as text where it can be read as text. */
async function rawContents(dbName: string): Promise<string> {
  // Opened without a version, so idb takes the database as it stands and runs no upgrade; the
  // store must have created it first.
  const db = await openDB(dbName);
  const values = await db.getAll('secrets');
  db.close();
  return values
    .map((v: unknown) => {
      if (v instanceof CryptoKey) return '[chave]';
      const { iv, data } = v as { iv: Uint8Array; data: ArrayBuffer };
      // Decoding is lenient: invalid bytes become replacement characters, so plain text left in a
      // record would still show up.
      return new TextDecoder().decode(iv) + new TextDecoder().decode(data);
    })
    .join('|');
}

afterEach(() => {
  localStorage.clear();
});

describe('WebSecureStore', () => {
  it('reads back what it wrote, across a new instance, and forgets what it deleted', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', TOKEN);
    await store.write('cached_user', USER);
    await store.write('auth_token', TOKEN + '2');

    const reopened = new WebSecureStore(name);
    expect(await reopened.read('auth_token')).toBe(TOKEN + '2');
    expect(await reopened.read('cached_user')).toBe(USER);
    await reopened.delete('auth_token');
    expect(await new WebSecureStore(name).read('auth_token')).toBeNull();
  });

  it('keeps nothing readable: not in localStorage, not in the database, and its key cannot be read out', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    await store.write('auth_token', TOKEN);
    await store.write('cached_user', USER);
    expect(localStorage.length).toBe(0);
    const raw = await rawContents(name);
    for (const secret of ['eyJhbGci', 'ana@fazenda', '123.456', '99999']) expect(raw).not.toContain(secret);

    const db = await openDB(name);
    const keys = (await db.getAll('secrets')).filter((v: unknown): v is CryptoKey => v instanceof CryptoKey);
    db.close();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
  });

  it('refuses a sealed value moved under another name', async () => {
    const name = freshName();
    await new WebSecureStore(name).write('auth_token', TOKEN);
    const db = await openDB(name);
    // The copy keeps its nonce and ciphertext, but read passes the entry's name as additional
    // data: sealed as auth_token and opened as refresh_token, it fails the tag check and read
    // gives null.
    await db.put('secrets', await db.get('secrets', 'auth_token'), 'refresh_token');
    db.close();
    expect(await new WebSecureStore(name).read('refresh_token')).toBeNull();
  });

  it('moves a session an older build kept in localStorage once, and removes it there', async () => {
    const name = freshName();
    localStorage.setItem('taruvel.secure.auth_token', TOKEN);
    localStorage.setItem('taruvel.secure.cached_user', USER);
    localStorage.setItem('outra.coisa', 'fica');

    const store = new WebSecureStore(name);
    expect(await store.read('auth_token')).toBe(TOKEN);
    expect(await store.read('cached_user')).toBe(USER);
    expect(Object.keys(localStorage)).toEqual(['outra.coisa']);

    // A stale copy found later never overwrites what was written since.
    await store.write('auth_token', 'novo');
    // An instance already open does not look at localStorage again, so a new one has to open to
    // meet this copy; it finds auth_token taken, keeps that value and still removes the old entry.
    localStorage.setItem('taruvel.secure.auth_token', TOKEN);
    expect(await new WebSecureStore(name).read('auth_token')).toBe('novo');
    expect(localStorage.getItem('taruvel.secure.auth_token')).toBeNull();
  });
});
