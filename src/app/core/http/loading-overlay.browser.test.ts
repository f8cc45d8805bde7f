import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { LoadingOverlay } from './loading-overlay';

// With Ionic's real loading controller, its animations and the page it hides: what the
// jsdom fake cannot show is whether an overlay element is left behind in the page.
describe('LoadingOverlay in the browser', () => {
  let outlet: HTMLElement;
  let overlay: LoadingOverlay;

  beforeEach(() => {
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: true })] });
    overlay = TestBed.inject(LoadingOverlay);
  });

  afterEach(() => {
    document.querySelectorAll('ion-loading').forEach((element) => element.remove());
    outlet.remove();
  });

  const loadings = () => document.querySelectorAll('ion-loading');
  const shown = () =>
    Array.from(loadings()).filter((element) => !element.classList.contains('overlay-hidden'));

  it('shows one spinner while a request runs and leaves nothing behind once it ends', async () => {
    overlay.begin();
    overlay.show();
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    expect(shown()[0].querySelector('.loading-spinner')).not.toBeNull();

    overlay.end();
    await vi.waitFor(() => expect(loadings()).toHaveLength(0));
    expect(overlay.isShowing()).toBe(false);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it('drops an overlay whose request ended before it was created', async () => {
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    // With the overlay's code at hand, the overlay is asked for at once, as on any later request.
    await overlay.prepare();
    overlay.begin();
    overlay.show();
    overlay.end();
    // Once created, the element is in the page until the overlay drops it.
    await (create.mock.results[0].value as Promise<HTMLIonLoadingElement>);
    await vi.waitFor(() => expect(loadings()).toHaveLength(0));
    expect(overlay.isShowing()).toBe(false);
  });

  it('takes down every overlay when requests overlap and all end while animations run', async () => {
    for (let i = 0; i < 3; i++) {
      overlay.begin();
      overlay.show();
    }
    await vi.waitFor(() => expect(shown().length).toBeGreaterThan(0));
    overlay.end();
    overlay.end();
    overlay.begin();
    overlay.show();
    overlay.end();
    overlay.end();
    await vi.waitFor(() => expect(loadings()).toHaveLength(0));
    expect(overlay.isShowing()).toBe(false);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
