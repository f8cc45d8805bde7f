import { Injectable, inject } from '@angular/core';

import { StorageBackend } from './key-value-store';
import { TOKEN_KEY } from './storage-keys';

/** Holder of the signed-in member's access token. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private readonly store = inject(StorageBackend);

  getToken(): string | null {
    return this.store.get(TOKEN_KEY);
  }

  saveToken(token: string): void {
    this.store.set(TOKEN_KEY, token);
  }

  removeToken(): void {
    this.store.remove(TOKEN_KEY);
  }

  /** An absent and an empty token both mean that nobody is signed in. */
  hasToken(): boolean {
    return !!this.getToken();
  }
}
