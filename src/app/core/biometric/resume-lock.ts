import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';

import { Logger } from '../logger';
import { URLS } from '../routes';
import { BiometricUnlock } from './biometric-unlock.service';
import { biometricGuard } from './biometric.guard';

/** On `<html>` while a member screen waits for the member behind it to be checked. */
export const LOCKED_CLASS = 'app-locked';

/**
 * The phone app's return from the background. While it is away, a member screen is
 * covered (the system's app switcher shows no member data); back after more than five
 * minutes with biometric unlock on, it stays covered until the member passes the check,
 * and a refusal opens the login screen, as the member screens' guard does. Back sooner,
 * nothing is asked. Screens opened later ask through the guard, which sees the run locked.
 */
@Injectable({ providedIn: 'root' })
export class ResumeLock {
  private readonly unlock = inject(BiometricUnlock);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(Logger);
  private asking = false;

  paused(now: number = Date.now()): void {
    this.unlock.wentToBackground(now);
    if (this.unlock.enabled && this.onMemberScreen()) this.cover(true);
  }

  async resumed(now: number = Date.now()): Promise<void> {
    const locked = this.unlock.cameBack(now);
    // Android's fingerprint prompt is an activity of its own: its return is no new arrival.
    if (this.asking) return;
    if (!locked || !this.onMemberScreen()) {
      this.cover(false);
      return;
    }
    this.asking = true;
    this.cover(true);
    try {
      if (!(await this.unlock.unlock())) {
        await this.router.navigateByUrl(URLS.login);
      }
    } catch (error: unknown) {
      this.logger.debug('unlock after return failed', error);
    } finally {
      this.asking = false;
      this.cover(false);
    }
  }

  /** Whether the route shown now passed the member screens' guard. */
  private onMemberScreen(): boolean {
    const guarded = (route: ActivatedRouteSnapshot | null): boolean =>
      !!route && (!!route.routeConfig?.canActivate?.includes(biometricGuard) || route.children.some(guarded));
    return guarded(this.router.routerState.snapshot.root);
  }

  private cover(on: boolean): void {
    this.document.documentElement.classList.toggle(LOCKED_CLASS, on);
  }
}
