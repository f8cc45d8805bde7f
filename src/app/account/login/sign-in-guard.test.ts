/*
 * Runs LoginPage without its template, against Angular's fake HTTP backend, to pin down when a tap
 * on "Sign In" may send a request. The requests are answered by hand, so each test can tap at an
 * exact moment between login and member details. Besides a normal answer, a failed member request
 * and an overlay closed by the member also free the button.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import {
  FakeLoadingController,
  TEST_SETTINGS,
  provideServiceTesting,
  settle,
} from '../../../testing/core-fakes';
import { ToastService } from '../../core/ui/toast.service';
import { LoginPage } from './login.page';

const BASE = TEST_SETTINGS.serviceBaseUrl;

describe('LoginPage "Sign In" while a sign-in runs', () => {
  let page: LoginPage;
  let backend: HttpTestingController;
  let loading: FakeLoadingController;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loading = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...provideServiceTesting(loading),
        { provide: ToastService, useValue: { show: () => Promise.resolve() } },
      ],
    });
    navigate = vi.fn().mockResolvedValue(true);
    // No routes are registered, so a real navigation to home would reject. The stub resolves to
    // true, which lets the page's follow-up step run.
    TestBed.inject(Router).navigateByUrl = navigate as unknown as Router['navigateByUrl'];
    backend = TestBed.inject(HttpTestingController);
    // The page calls inject() in its field initializers, so it has to be constructed inside an
    // injection context.
    page = TestBed.runInInjectionContext(() => new LoginPage());
    page.form.setValue({ username: 'siti@example.com', password: 'pw' });
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra request cannot go
  // unnoticed.
  afterEach(() => backend.verify());

  it('sends nothing on further taps until the sign-in and the member request have ended', () => {
    page.submitForm();
    page.submitForm();
    // expectOne also fails on two matches, which proves that the second tap sent nothing.
    const login = backend.expectOne(BASE + 'login');
    login.flush({ access_token: 't' });
    page.submitForm();
    backend.expectNone(BASE + 'login');
    backend.expectOne(BASE + 'getMemberDetail').flush({ message: 'x' }, { status: 500, statusText: 'x' });

    // The sign-in has ended, in failure: the member may try again.
    page.submitForm();
    backend.expectOne(BASE + 'login').flush({ access_token: 't' });
    backend.expectOne(BASE + 'getMemberDetail').flush({ fullName: 'Siti' });
    expect(navigate).toHaveBeenCalledWith('/home');
  });

  it('takes a tap again once the member closes the overlay of a sign-in that never answers', async () => {
    page.submitForm();
    const stuck = backend.expectOne(BASE + 'login');
    await settle();
    page.submitForm();
    backend.expectNone(BASE + 'login');

    await loading.showing[0].closeByMember();
    await settle();
    page.submitForm();
    const retry = backend.expectOne(BASE + 'login');
    // Closing the overlay frees the guard but does not unsubscribe the login, so two sign-ins are
    // now open side by side.
    expect(stuck.cancelled).toBe(false);
    retry.flush({ access_token: 't' });
    backend.expectOne(BASE + 'getMemberDetail').flush({ fullName: 'Siti' });
    expect(navigate).toHaveBeenCalledWith('/home');
    // The first request was never cancelled: its late answer is still handled.
    stuck.flush({ access_token: 'late' });
    // The late login answer starts its own member request, which needs an answer before verify()
    // runs.
    backend.expectOne(BASE + 'getMemberDetail').flush({ fullName: 'Siti' });
  });
});
