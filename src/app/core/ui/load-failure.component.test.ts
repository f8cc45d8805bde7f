/*
 * Renders the component with a given failure and checks the texts shown for a request without an
 * answer, online and offline, and whether a token saved later makes it emit retry. Both tables go
 * through one helper, which hands back functions rather than values so a test can look again after
 * the state has moved on.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { TokenService } from '../storage/token.service';
import { LoadFailureComponent } from './load-failure.component';

function render(failure: unknown) {
  TestBed.configureTestingModule({ imports: [LoadFailureComponent], providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(LoadFailureComponent);
  fixture.componentRef.setInput('failure', failure);
  let retries = 0;
  fixture.componentInstance.retry.subscribe(() => retries++);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    // The subscription keeps raising the counter, so a plain number copied here would stay at 0.
    retries: () => retries,
    texts: () => Array.from(root.querySelectorAll('p, ion-button')).map((node) => node.textContent?.trim()),
  };
}

describe('LoadFailureComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['online', true, 'Tidak dapat terhubung ke layanan. Periksa koneksi internet Anda atau coba lagi nanti.'],
    ['offline', false, 'Periksa koneksi internet Anda.'],
  ])('a request without an answer while the browser is %s: %s', (_case, online, reason) => {
    // The reason is computed from navigator.onLine during the first render, so the stub has to be
    // in place before it.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(render({ status: 0 }).texts()).toEqual(['Data tidak dapat dimuat.', reason, 'Coba lagi']);
  });

  it.each([
    ['"Masuk" loads again', { status: 401 }, 1],
    ['"Masuk" after a 403 loads again', { status: 403 }, 1],
    ['"Coba lagi" waits for the member', { status: 500 }, 0],
  ])('after a new sign-in, %s', async (_case, failure, retries) => {
    const shown = render(failure);
    await shown.fixture.whenStable();
    // The constructor takes the sign-in count as its baseline, so the effect's first run finds no
    // change and emits nothing, even for a 401.
    expect(shown.retries()).toBe(0);

    TestBed.inject(TokenService).saveToken('tok-new');
    await shown.fixture.whenStable();
    expect(shown.retries()).toBe(retries);
  });
});
