/*
 * Exercises the offer against a fake toast controller and a fake page host, with a real router
 * whose catch-all route opens a blank page for any address. Each created toast is recorded with
 * its options and whether it was dismissed. The tests then press its button through the recorded
 * handler and look at what was loaded or navigated to.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/angular';

import { NO_CONNECTION } from '../http/failure-reason';
import { NEW_VERSION, PAGE_HOST, RELOAD, ScreenLoadOffer, TRY_AGAIN } from './screen-load-offer';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('ScreenLoadOffer', () => {
  // In order of creation; `dismissed` turns true once the service dismisses that toast.
  let shown: { options: ToastOptions; dismissed: boolean }[];
  // The fake host reads this on each call, so a test can go offline after the module is
  // configured.
  let online: boolean;
  let loaded: string[];

  beforeEach(() => {
    shown = [];
    online = true;
    loaded = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: PAGE_HOST, useValue: { online: () => online, load: (url: string) => loaded.push(url) } },
        {
          provide: ToastController,
          useValue: {
            create: (options: ToastOptions) => {
              const toast = { options, dismissed: false };
              shown.push(toast);
              return Promise.resolve({
                present: () => Promise.resolve(),
                // The assignment yields true, so one expression both records the dismissal and
                // gives the promise its value.
                dismiss: () => Promise.resolve((toast.dismissed = true)),
              });
            },
          },
        },
      ],
    });
  });

  const button = (index: number) => (shown[index].options.buttons as ToastButton[])[0];

  it('online: the new version, and "Muat ulang" loads it at the screen asked for', async () => {
    // The added prefix shows that the address goes through `Location` before a full page load:
    // "/product?x=1" becomes "/app/product?x=1".
    vi.spyOn(TestBed.inject(Location), 'prepareExternalUrl').mockImplementation((url) => '/app' + url);
    await TestBed.inject(ScreenLoadOffer).offer('/product?x=1');
    expect(shown.map((toast) => [toast.options.message, button(0).text])).toEqual([[NEW_VERSION, RELOAD]]);
    // Without a duration the toast stays up until it is dismissed.
    expect(shown[0].options.duration).toBeUndefined();
    void button(0).handler!();
    expect(loaded).toEqual(['/app/product?x=1']);
  });

  it('offline: the reason, and "Coba lagi" asks for the same screen again', async () => {
    online = false;
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await TestBed.inject(ScreenLoadOffer).offer('/product');
    expect(shown.map((toast) => [toast.options.message, button(0).text])).toEqual([
      [NO_CONNECTION, TRY_AGAIN],
    ]);
    void button(0).handler!();
    // The router takes the address as the app knows it, so no outside prefix is added on this way.
    expect(navigate).toHaveBeenCalledWith('/product');
    expect(loaded).toEqual([]);
  });

  it('shows one offer at a time, and none once another screen opens', async () => {
    const offers = TestBed.inject(ScreenLoadOffer);
    await offers.offer('/product');
    await offers.offer('/login');
    // The second offer dismisses the first before it creates its own toast. No navigation id is
    // passed, so neither offer can count as superseded.
    expect(shown.map((toast) => toast.dismissed)).toEqual([true, false]);
    await TestBed.inject(Router).navigateByUrl('/landing');
    // The dismissal is started by the router's `NavigationEnd` event and not awaited by the
    // navigation, so it may finish a little later.
    await vi.waitFor(() => expect(shown[1].dismissed).toBe(true));
  });
});
