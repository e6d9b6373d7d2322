import { MemoryStorage, type KeyValueStorage } from '../engine/index.ts';

/** The browser's localStorage. Write errors (quota, private mode) reach the game as throws, as it expects. */
export class LocalKeyValueStorage implements KeyValueStorage {
  constructor(private readonly store: Storage) {}

  getItem(key: string): string | null {
    return this.store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    this.store.removeItem(key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}

/** localStorage when the browser lets us touch it; some embedded views throw on the mere access. */
export function openStorage(): KeyValueStorage {
  try {
    const s = window.localStorage;
    s.getItem('');
    return new LocalKeyValueStorage(s);
  } catch (err) {
    console.warn('localStorage is not available, progress will not be kept', err);
    return new MemoryStorage();
  }
}
