import { TextPreferenceStorage, type TextStore } from './preferences';

/** Text kept in memory, as the platform keeps it; `failWith` makes every call fail. */
export class MemoryTextStore implements TextStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(key);
    this.values.set(key, value);
  }
}

/** A preference store over memory; `text` is what the platform would hold. */
export function memoryPreferences(initial: Record<string, string> = {}): {
  storage: TextPreferenceStorage;
  text: MemoryTextStore;
} {
  const text = new MemoryTextStore(initial);
  return { storage: new TextPreferenceStorage(text), text };
}
