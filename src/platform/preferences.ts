/*
 * Keeps small settings by key on the device, in the browser's local storage, or in memory for
 * tests. The two persistent stores write values as JSON text and read them through `decode`, which
 * is how a number or boolean survives storage that holds only strings. The typed getters sit on
 * top of any store and turn a value of the wrong type into null.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** A value kept in the preferences store. */
export type PrefValue = string | number | boolean;

/** The key-value preferences store (settings, remembered choices). Values keep their type. */
export interface PreferencesStore {
  get(key: string): Promise<PrefValue | null>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Text that isn't JSON, or that holds an object, array or null, reads as absent instead of
 * throwing. So 'true' gives the boolean true, '"true"' the string, and a bare word such as 'abc'
 * gives null.
 */
function decode(raw: string | null): PrefValue | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
  } catch {
    return null;
  }
}

export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string) {
    return decode((await CapPreferences.get({ key })).value);
  }
  async set(key: string, value: PrefValue) {
    // Strings are encoded too, quotes included; written raw, the text 5 would come back as a
    // number.
    await CapPreferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string) {
    await CapPreferences.remove({ key });
  }
}

export class WebPreferencesStore implements PreferencesStore {
  /**
   * The prefix separates these entries from others in the same local storage: prefix 'a.' and key
   * 'b' use the entry 'a.b'.
   */
  constructor(private readonly prefix = 'taruvel.pref.') {}
  async get(key: string) {
    return decode(localStorage.getItem(this.prefix + key));
  }
  async set(key: string, value: PrefValue) {
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
}

export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, PrefValue>();
  async get(key: string) {
    // A stored false, 0 or empty string comes back as itself; only a missing key gives null.
    return this.values.has(key) ? this.values.get(key)! : null;
  }
  async set(key: string, value: PrefValue) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Typed reads: a stored value of another type counts as absent. */
export async function getString(store: PreferencesStore, key: string): Promise<string | null> {
  const v = await store.get(key);
  return typeof v === 'string' ? v : null;
}
export async function getBool(store: PreferencesStore, key: string): Promise<boolean | null> {
  const v = await store.get(key);
  // A stored false is returned as false, so callers must test for null to tell it from absent.
  return typeof v === 'boolean' ? v : null;
}
export async function getNumber(store: PreferencesStore, key: string): Promise<number | null> {
  const v = await store.get(key);
  // No conversion is tried: the stored string '5' gives null, not 5.
  return typeof v === 'number' ? v : null;
}
