import { Injectable, inject, signal } from '@angular/core';

import { StorageBackend } from './key-value-store';
import { TOKEN_KEY } from './storage-keys';

/** Holder of the signed-in member's access token. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly store = inject(StorageBackend);
  private readonly savedCount = signal(0);

  /** Counts the tokens saved in this run: each is a new sign-in. */
  readonly signIns = this.savedCount.asReadonly();

  getToken(): string | null {
    return this.store.get(TOKEN_KEY);
  }

  saveToken(token: string): void {
    this.store.set(TOKEN_KEY, token);
    this.savedCount.update((count) => count + 1);
  }

  removeToken(): void {
    this.store.remove(TOKEN_KEY);
  }

  /** An absent and an empty token both mean that nobody is signed in. */
  hasToken(): boolean {
    return !!this.getToken();
  }
}
