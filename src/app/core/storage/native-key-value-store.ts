import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { KeyValueStore } from './key-value-store';
import { TOKEN_KEY } from './storage-keys';

/**
 * Phone storage: values live in Capacitor Preferences, the access token in the
 * platform's secure storage (Keychain / Keystore). Both are asynchronous, so the
 * values are mirrored in memory, loaded once before the first screen shows, and
 * every write goes through to the phone at once.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(private readonly onWriteError: (key: string, error: unknown) => void) {}

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) {
        this.values.set(key, value);
      }
    }
    const token = await SecureStorage.getItem(TOKEN_KEY);
    if (token !== null) {
      this.values.set(TOKEN_KEY, token);
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    const write = key === TOKEN_KEY ? SecureStorage.setItem(key, value) : Preferences.set({ key, value });
    write.catch((error: unknown) => this.onWriteError(key, error));
  }

  remove(key: string): void {
    this.values.delete(key);
    const write = key === TOKEN_KEY ? SecureStorage.removeItem(key) : Preferences.remove({ key });
    write.catch((error: unknown) => this.onWriteError(key, error));
  }
}
