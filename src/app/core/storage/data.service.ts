import { Injectable, inject } from '@angular/core';

import { StorageBackend } from './key-value-store';
import {
  BIOMETRIC_UNLOCK_KEY,
  BIRTH_KEY,
  BUKU_POLIS_KEY,
  CARD_KEY,
  DEMO_ID_KEY,
  MEMBER_DETAILS_KEY,
  PLAN_ID_KEY,
  PUSH_TOKEN_KEY,
} from './storage-keys';

/** Holder of everything the app keeps besides the token. Numbers are stored as their decimal text. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly store = inject(StorageBackend);

  /** The cached member record as JSON text; each reader parses it. */
  getMemberDetails(): string | null {
    return this.store.get(MEMBER_DETAILS_KEY);
  }

  setMemberDetails(text: string): void {
    this.store.set(MEMBER_DETAILS_KEY, text);
  }

  getDemoId(): string | null {
    return this.store.get(DEMO_ID_KEY);
  }

  setDemoId(id: string | number): void {
    this.store.set(DEMO_ID_KEY, String(id));
  }

  getBukuPolis(): string | null {
    return this.store.get(BUKU_POLIS_KEY);
  }

  setBukuPolis(text: string): void {
    this.store.set(BUKU_POLIS_KEY, text);
  }

  getPushToken(): string | null {
    return this.store.get(PUSH_TOKEN_KEY);
  }

  setPushToken(token: string): void {
    this.store.set(PUSH_TOKEN_KEY, token);
  }

  getPlanId(): string | null {
    return this.store.get(PLAN_ID_KEY);
  }

  setPlanId(planId: string | number): void {
    this.store.set(PLAN_ID_KEY, String(planId));
  }

  getBirth(): string | null {
    return this.store.get(BIRTH_KEY);
  }

  setBirth(birth: string): void {
    this.store.set(BIRTH_KEY, birth);
  }

  getCard(): string | null {
    return this.store.get(CARD_KEY);
  }

  setCard(card: string): void {
    this.store.set(CARD_KEY, card);
  }

  /** A setting of the phone, not of a member: sign-out and sign-in keep it. */
  getBiometricUnlock(): string | null {
    return this.store.get(BIOMETRIC_UNLOCK_KEY);
  }

  setBiometricUnlock(choice: 'on' | 'off'): void {
    this.store.set(BIOMETRIC_UNLOCK_KEY, choice);
  }

  /** Sign-out and sign-in clear the member's cached data; the push token and plan selection stay. */
  removeAllData(): void {
    this.store.remove(DEMO_ID_KEY);
    this.store.remove(BUKU_POLIS_KEY);
    this.store.remove(MEMBER_DETAILS_KEY);
  }

  /**
   * Logout only: the birth date and card number of the person last chosen together pass
   * the registration check of that person's record, so they do not stay on a shared device.
   */
  removeChosenPerson(): void {
    this.store.remove(BIRTH_KEY);
    this.store.remove(CARD_KEY);
  }
}
