/*
 * Checks the options `ToastService` hands to Ionic and that it presents what it creates. A fake
 * controller records the options of each `create` call and counts `present` calls, so no toast
 * element is needed.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';

import { ToastService } from './toast.service';

describe('ToastService', () => {
  let created: ToastOptions[];
  let presented: number;

  beforeEach(() => {
    created = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: (options: ToastOptions) => {
              created.push(options);
              // `void` turns the counter's old value into undefined, so the promise resolves with
              // nothing while the count still goes up.
              return Promise.resolve({ present: () => Promise.resolve(void presented++) });
            },
          },
        },
      ],
    });
  });

  it('shows the message for 3000 ms at the bottom unless told otherwise', async () => {
    const toasts = TestBed.inject(ToastService);
    await toasts.show('Invalid username or password');
    await toasts.show('Saved', { duration: 1500, color: 'success' });
    // `toEqual` treats an undefined property like an absent one, so `color: undefined` does not
    // require the key to be there.
    expect(created).toEqual([
      { message: 'Invalid username or password', duration: 3000, position: 'bottom', color: undefined },
      { message: 'Saved', duration: 1500, position: 'bottom', color: 'success' },
    ]);
    expect(presented).toBe(2);
  });
});
