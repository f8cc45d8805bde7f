import { Preferences } from '@capacitor/preferences';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { KeyValueStore } from './key-value-store';
import { INSTALLED_KEY, TOKEN_KEY } from './storage-keys';

/** The parts of the Preferences plugin the store uses. */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The parts of the secure-storage plugin the store uses. */
export interface SecureStoragePlugin {
  setDefaultKeychainAccess(access: KeychainAccess): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface NativePlugins {
  preferences: PreferencesPlugin;
  secure: SecureStoragePlugin;
}

/** Writes down what went wrong; storage failures never stop the app. */
export type StorageReport = (what: string, key: string, error: unknown) => void;

/**
 * Phone storage: values live in Capacitor Preferences, the access token in the
 * platform's secure storage (Keychain / Keystore). Both are asynchronous, so the
 * values are mirrored in memory, loaded once before the first screen shows, and
 * every write goes through to the phone at once.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  private readonly preferences: PreferencesPlugin;
  private readonly secure: SecureStoragePlugin;

  constructor(
    private readonly report: StorageReport,
    plugins: NativePlugins = { preferences: Preferences, secure: SecureStorage },
  ) {
    this.preferences = plugins.preferences;
    this.secure = plugins.secure;
  }

  /**
   * Reads everything stored. A read that fails is reported and counts as nothing stored,
   * so the app still starts. On the way, in this order:
   * (a) a token that an earlier build left in plain Preferences moves to secure storage;
   * (b) a new installation (no first-run marker, Preferences empty) drops any token that
   *     the iOS Keychain kept from before an uninstall, before anything reads it;
   * (c) the first-run marker is written.
   * Nothing is removed on the strength of a read that failed.
   */
  async load(): Promise<void> {
    await this.attempt('keychain access', TOKEN_KEY, () =>
      // Tokens stay on this phone: never in a backup restored elsewhere, never readable while locked.
      this.secure.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
    );
    const stored = await this.readPreferences();
    const firstRun = stored !== null && !stored.has(INSTALLED_KEY);
    const newInstallation = firstRun && stored.size === 0;
    const plainToken = stored?.get(TOKEN_KEY);
    stored?.delete(TOKEN_KEY);
    stored?.delete(INSTALLED_KEY);
    for (const [key, value] of stored ?? []) {
      this.values.set(key, value);
    }

    if (newInstallation) {
      await this.attempt('clear old token', TOKEN_KEY, () => this.secure.removeItem(TOKEN_KEY));
    } else {
      const token = await this.readToken();
      if (plainToken !== undefined) {
        await this.moveToken(plainToken, token);
      } else if (token !== null) {
        this.values.set(TOKEN_KEY, token);
        if (firstRun) {
          // An update from a build that stored it with the plugin's default access.
          await this.attempt('write', TOKEN_KEY, () => this.secure.setItem(TOKEN_KEY, token));
        }
      }
    }
    if (firstRun) {
      await this.attempt('write', INSTALLED_KEY, () =>
        this.preferences.set({ key: INSTALLED_KEY, value: '1' }),
      );
    }
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
    const write = key === TOKEN_KEY ? this.secure.setItem(key, value) : this.preferences.set({ key, value });
    write.catch((error: unknown) => this.report('write', key, error));
  }

  remove(key: string): void {
    this.values.delete(key);
    const write = key === TOKEN_KEY ? this.secure.removeItem(key) : this.preferences.remove({ key });
    write.catch((error: unknown) => this.report('remove', key, error));
  }

  /** Every Preferences entry, or null when they could not be read. */
  private async readPreferences(): Promise<Map<string, string> | null> {
    try {
      const entries = new Map<string, string>();
      const { keys } = await this.preferences.keys();
      for (const key of keys) {
        const { value } = await this.preferences.get({ key });
        if (value !== null) {
          entries.set(key, value);
        }
      }
      return entries;
    } catch (error: unknown) {
      this.report('read', 'preferences', error);
      return null;
    }
  }

  private async readToken(): Promise<string | null> {
    try {
      return await this.secure.getItem(TOKEN_KEY);
    } catch (error: unknown) {
      this.report('read', TOKEN_KEY, error);
      return null;
    }
  }

  /**
   * A token found in secure storage was written by a later build than one left in
   * Preferences, so it wins; the plain copy goes either way, once it is safe.
   */
  private async moveToken(plain: string, secure: string | null): Promise<void> {
    const token = secure ?? plain;
    this.values.set(TOKEN_KEY, token);
    const kept =
      secure !== null || (await this.attempt('move', TOKEN_KEY, () => this.secure.setItem(TOKEN_KEY, plain)));
    if (kept) {
      await this.attempt('remove plain', TOKEN_KEY, () => this.preferences.remove({ key: TOKEN_KEY }));
    }
  }

  /** Runs one plugin call; a failure is reported and answers false. */
  private async attempt(what: string, key: string, call: () => Promise<unknown>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error: unknown) {
      this.report(what, key, error);
      return false;
    }
  }
}
