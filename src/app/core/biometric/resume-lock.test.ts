/*
 * Plays out pauses and resumes with explicit times, checking whether the page is covered, whether
 * the member is asked and which route is open afterwards. Each case starts with the unlock turned
 * on and the run already unlocked by a sign-in, so a prompt can only result from the absence.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { settle } from '../../../testing/core-fakes';
import { FakeAlerts, FakeBiometricPlugin } from '../../../testing/fake-biometric';
import { BIOMETRIC_PLUGIN, NATIVE_PLATFORM } from './biometric-plugin';
import { BiometricUnlock } from './biometric-unlock.service';
import { biometricGuard } from './biometric.guard';
import { LOCKED_CLASS, ResumeLock } from './resume-lock';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

/**
 * Times are passed in as arguments, so no fake clock is needed and only the distance from T0
 * matters. The cases use 4 and 6 minutes to fall on either side of the 5-minute limit.
 */
const MINUTE = 60_000;
const T0 = Date.UTC(2026, 0, 5, 8, 0);

async function setup(start: string) {
  localStorage.setItem('biometricUnlock', 'on');
  const plugin = new FakeBiometricPlugin();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'landing', component: BlankPage },
        { path: 'login', component: BlankPage },
        { path: 'home', component: BlankPage, canActivate: [biometricGuard] },
      ]),
      { provide: NATIVE_PLATFORM, useValue: true },
      { provide: BIOMETRIC_PLUGIN, useValue: () => Promise.resolve(plugin) },
      { provide: AlertController, useValue: new FakeAlerts() },
    ],
  });
  // Must come before the navigation: otherwise the guard on "/home" would prompt during setup and
  // add to the count of requests.
  TestBed.inject(BiometricUnlock).signedIn();
  const router = TestBed.inject(Router);
  await router.navigateByUrl(start);
  return { plugin, router, lock: TestBed.inject(ResumeLock) };
}

const covered = () => document.documentElement.classList.contains(LOCKED_CLASS);

describe('the return from the background', () => {
  // The class sits on the document element, which outlives the TestBed, so a case that fails while
  // covered would otherwise pass its cover on to the next.
  afterEach(() => document.documentElement.classList.remove(LOCKED_CLASS));

  it('covers a member screen while away; back after 4 minutes it asks nothing', async () => {
    const { plugin, router, lock } = await setup('/home');
    lock.paused(T0);
    expect(covered()).toBe(true);
    // 4 * 60,000 = 240,000 ms is within the 300,000 ms allowed, so the run stays unlocked.
    await lock.resumed(T0 + 4 * MINUTE);
    expect(covered()).toBe(false);
    expect(plugin.asked).toEqual([]);
    expect(router.url).toBe('/home');
  });

  it('back after 6 minutes, the member screen stays covered until the check passes', async () => {
    const { plugin, router, lock } = await setup('/home');
    lock.paused(T0);
    // Not awaited here, because the promise settles only once the prompt is answered; the case
    // awaits it after pass().
    const back = lock.resumed(T0 + 6 * MINUTE);
    await settle();
    expect(plugin.asked).toHaveLength(1);
    expect(covered()).toBe(true);
    // Android's prompt runs in an activity of its own: the app pauses and resumes under it.
    lock.paused(T0 + 6 * MINUTE + 1000);
    // This inner absence lasts 4 seconds, from 1,000 to 5,000 ms after the return. It must neither
    // lift the cover while the first check is open nor start a second prompt.
    await lock.resumed(T0 + 6 * MINUTE + 5000);
    expect(covered()).toBe(true);
    plugin.pass();
    await back;
    expect(covered()).toBe(false);
    expect(router.url).toBe('/home');
    expect(plugin.asked).toHaveLength(1);
  });

  it('a refusal after a long absence opens the login screen', async () => {
    const { plugin, router, lock } = await setup('/home');
    // Set before the return, since awaiting resumed() runs through the prompt and on to the login
    // screen.
    plugin.answer = 'refuse';
    lock.paused(T0);
    await lock.resumed(T0 + 6 * MINUTE);
    expect(router.url).toBe('/login');
    expect(covered()).toBe(false);
  });

  it('back after 6 minutes on the landing, nothing is asked until a member screen opens', async () => {
    const { plugin, router, lock } = await setup('/landing');
    lock.paused(T0);
    // The landing has no guard and shows nothing of the member, so it stays uncovered even with
    // the unlock on.
    expect(covered()).toBe(false);
    await lock.resumed(T0 + 6 * MINUTE);
    expect(plugin.asked).toEqual([]);
    plugin.answer = 'pass';
    // The long absence did lock the run, so the guard on this first member screen is what asks.
    await router.navigateByUrl('/home');
    expect(plugin.asked).toHaveLength(1);
    expect(router.url).toBe('/home');
  });

  it('without biometric unlock, a long absence asks nothing and covers nothing', async () => {
    const { plugin, lock } = await setup('/home');
    // Overwrites the "on" written by setup; an hour away is twelve times the limit, yet without
    // the choice it has no effect.
    localStorage.setItem('biometricUnlock', 'off');
    lock.paused(T0);
    expect(covered()).toBe(false);
    await lock.resumed(T0 + 60 * MINUTE);
    expect(plugin.asked).toEqual([]);
  });
});
