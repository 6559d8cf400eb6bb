import { SecureStorage } from '@aparajita/capacitor-secure-storage';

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

/** Browser fallback for development and tests only: the browser has no keystore. */
export class WebSecureStore implements SecureStore {
  constructor(private readonly prefix = 'taruvel.secure.') {}
  async read(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async write(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async delete(key: string) {
    localStorage.removeItem(this.prefix + key);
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
