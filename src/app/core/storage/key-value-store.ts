import { Injectable } from '@angular/core';

/**
 * Synchronous key-value storage of text. `get` answers null for a key that was
 * never written or was removed, which is not the same as the empty text.
 */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Browser storage; keeps values in memory where `localStorage` is unavailable (private mode). */
export class WebKeyValueStore implements KeyValueStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: Storage | null = safeLocalStorage()) {}

  get(key: string): string | null {
    return this.storage ? this.storage.getItem(key) : (this.memory.get(key) ?? null);
  }

  set(key: string, value: string): void {
    if (this.storage) {
      this.storage.setItem(key, value);
    } else {
      this.memory.set(key, value);
    }
  }

  remove(key: string): void {
    if (this.storage) {
      this.storage.removeItem(key);
    } else {
      this.memory.delete(key);
    }
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The one store behind the two holders: browser storage, or the native store once
 * it has loaded on a phone (`provideStorage`). Tests hand it a store of their own.
 */
@Injectable({ providedIn: 'root' })
export class StorageBackend implements KeyValueStore {
  private store: KeyValueStore = new WebKeyValueStore();

  use(store: KeyValueStore): void {
    this.store = store;
  }

  get(key: string): string | null {
    return this.store.get(key);
  }

  set(key: string, value: string): void {
    this.store.set(key, value);
  }

  remove(key: string): void {
    this.store.remove(key);
  }
}
