import { Preferences } from '@capacitor/preferences';

/**
 * The app's small key-value store, kept across runs. Reads answer null for a key that is absent
 * or holds something other than the kind asked for, so a value written by an older build, or
 * edited by hand, never reaches the app as the wrong kind.
 */
export interface PreferenceStorage {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** What the platform keeps: text under a key. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

function wholeNumberOf(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function truthValueOf(text: string): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

/** Whole numbers as decimal text, truth values as "true" or "false". */
export class TextPreferenceStorage implements PreferenceStorage {
  constructor(private readonly store: TextStore) {}

  async getInt(key: string): Promise<number | null> {
    const text = await this.store.get(key);
    return text === null ? null : wholeNumberOf(text);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.store.get(key);
    return text === null ? null : truthValueOf(text);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new Error(`Not a whole number for ${key}: ${value}`);
    await this.store.set(key, String(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.store.set(key, value ? 'true' : 'false');
  }
}

/** Capacitor's preferences: the platform's own store on a phone, local storage in a browser. */
export const capacitorTextStore: TextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

let current: Promise<PreferenceStorage> | null = null;

/** The process-wide store, opened on first need. */
export function preferenceStorage(): Promise<PreferenceStorage> {
  current ??= Promise.resolve(new TextPreferenceStorage(capacitorTextStore));
  return current;
}

/** Tests only: swap in a store, or null to go back to the live one. */
export function setPreferenceStorageForTests(storage: PreferenceStorage | null): void {
  current = storage ? Promise.resolve(storage) : null;
}
