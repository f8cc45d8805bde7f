/*
 * Exercises the registration form: which values pass its rules, how a picked date reaches its
 * field, and what is handed to `/policy` on submit. The page is created as a plain class in an
 * injection context, with a fake popover controller and a stubbed `Router.navigate`, so most tests
 * look at the form's state or at recorded calls. One test removes the stub and navigates for real,
 * to see the data arrive on the other side.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import type { PopoverOptions } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ACCEPTED_EMAILS, REFUSED_EMAILS } from '@tirena/shared/email-address.cases';
import type { Mock, MockInstance } from 'vitest';

import { RegistrationData } from '../../core/api/records';
import { Logger } from '../../core/logger';
import { readRegistration } from '../policy/policy.page';
import { handedOverRegistration } from '../policy/registration-hand-off';
import { RegisterPage } from './register.page';
import { EMAIL_PATTERN } from './registration-rules';

/**
 * Passes every rule as it stands; the rule tests change one field of it, so a refusal comes from
 * that field. `repassword` may stay empty, but once filled it needs at least 5 characters.
 */
const VALID: RegistrationData = {
  name: 'Siti Rahayu',
  pob: 'Bandung',
  dob: '1990-05-12',
  gender: 'Perempuan',
  cardnbr: '8000123456789012',
  username: 'siti.rahayu@mail.co.id',
  password: 'rahasia',
  repassword: '',
};

type Field = keyof RegistrationData;

/**
 * Gives the real navigation an outlet; without one the router would have nowhere to create the
 * routed component.
 */
@Component({
  template: '<router-outlet />',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OutletHostComponent {}

describe('RegisterPage', () => {
  let page: RegisterPage;
  let router: Router;
  let navigate: MockInstance<Router['navigate']>;
  let popover: { present: Mock<() => Promise<void>> };
  let popovers: { create: Mock<(options: PopoverOptions) => Promise<typeof popover>> };

  beforeEach(() => {
    popover = { present: vi.fn(() => Promise.resolve()) };
    popovers = { create: vi.fn(() => Promise.resolve(popover)) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PopoverController, useValue: popovers },
        { provide: Logger, useValue: { debug: vi.fn() } },
      ],
    });
    router = TestBed.inject(Router);
    // Records the call and reports success without navigating. The page injects this same router
    // instance, so its calls land on the spy.
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    page = TestBed.runInInjectionContext(() => new RegisterPage());
  });

  // `setValue` throws when a control is missing from the object, so the changes are merged into a
  // full set of values.
  function fill(values: Partial<RegistrationData>): void {
    page.signupForm.setValue({ ...VALID, ...values });
  }

  it('starts empty, with the eight keys in order, and refuses to submit', () => {
    // The order matters because the submitted JSON text is later compared as a string.
    expect(Object.keys(page.signupForm.getRawValue())).toEqual([
      'name',
      'pob',
      'dob',
      'gender',
      'cardnbr',
      'username',
      'password',
      'repassword',
    ]);
    expect(Object.values(page.signupForm.getRawValue()).every((value) => value === '')).toBe(true);
    expect(page.valid()).toBe(false);
    expect(page.showPassword()).toBe(false);
  });

  it('accepts a fully filled form', () => {
    fill({});
    expect(page.signupForm.valid).toBe(true);
    // `valid` is the page's own view of the form and has to follow a change made through
    // `setValue`.
    expect(page.valid()).toBe(true);
  });

  // Values on both sides of each limit: a name up to 100 characters, a card number of 15 to 17
  // digits, passwords from 5 characters. Blanks count as a name, and a date in another form as a
  // date. The Arabic-Indic number has 15 digits, a permitted length, so it is refused for its
  // characters: only 0 to 9 count.
  it.each<[string, Field, string, boolean]>([
    ['a name of 100 characters', 'name', 'a'.repeat(100), true],
    ['a name of 101 characters', 'name', 'a'.repeat(101), false],
    ['a name of blanks only', 'name', '   ', true],
    ['an empty name', 'name', '', false],
    ['an empty place of birth', 'pob', '', false],
    ['an empty date of birth', 'dob', '', false],
    ['a date of birth typed in another form', 'dob', '12/05/1990', true],
    ['no gender chosen', 'gender', '', false],
    ['"Laki-laki"', 'gender', 'Laki-laki', true],
    ['a card number of 14 digits', 'cardnbr', '12345678901234', false],
    ['a card number of 15 digits', 'cardnbr', '123456789012345', true],
    ['a card number of 16 digits', 'cardnbr', '1234567890123456', true],
    ['a card number of 17 digits', 'cardnbr', '12345678901234567', true],
    ['a card number of 18 digits', 'cardnbr', '123456789012345678', false],
    ['a card number with a blank', 'cardnbr', '12345678 9012345', false],
    ['a card number with a hyphen', 'cardnbr', '1234567-89012345', false],
    ['a card number with a letter', 'cardnbr', '123456789012345a', false],
    ['a card number with Arabic-Indic digits', 'cardnbr', '١٢٣٤٥٦٧٨٩٠١٢٣٤٥', false],
    ['an empty card number', 'cardnbr', '', false],
    ['an empty e-mail address', 'username', '', false],
    ['a password of 4 characters', 'password', 'abcd', false],
    ['a password of 5 characters', 'password', 'abcde', true],
    ['an empty password', 'password', '', false],
    ['a retyped password of 4 characters', 'repassword', 'abcd', false],
    ['a retyped password of 5 characters', 'repassword', 'abcde', true],
  ])('with %s the form is valid: %s', (_case, field, value, valid) => {
    fill({ [field]: value });
    expect(page.signupForm.valid).toBe(valid);
  });

  describe('e-mail rule', () => {
    it.each(ACCEPTED_EMAILS)('accepts %s', (_case, email) => {
      fill({ username: email });
      expect(page.signupForm.valid).toBe(true);
    });

    it.each(REFUSED_EMAILS)('refuses %s', (_case, email) => {
      fill({ username: email });
      expect(page.signupForm.valid).toBe(false);
    });

    it('accepts exactly the addresses of the classic pattern on every short text of its alphabet', () => {
      const classic =
        /^[A-Za-z0-9_]+([.-]?[A-Za-z0-9_]+)*@[A-Za-z0-9_]+([.-]?[A-Za-z0-9_]+)*(\.[A-Za-z0-9_]{1,3})+$/;
      const alphabet = ['a', '.', '-', '@'];
      const differing: string[] = [];
      // Tests the text before extending it, so the empty text and every shorter one are covered
      // too. Differences are collected rather than asserted one by one, so a failure lists them
      // all.
      const walk = (text: string, left: number): void => {
        if (classic.test(text) !== EMAIL_PATTERN.test(text)) {
          differing.push(text);
        }
        if (left > 0) {
          alphabet.forEach((letter) => walk(text + letter, left - 1));
        }
      };
      walk('', 9);
      expect(differing).toEqual([]);
    });

    // The closing "!" rules out a match, which forces the pattern to exhaust its alternatives. A
    // pattern with nested repetition could split 5000 letters in a vast number of ways and hang
    // here. The limit of 100 ms covers both texts together.
    it('answers at once for a long text without an at-sign', () => {
      const started = performance.now();
      expect(EMAIL_PATTERN.test('a'.repeat(5000) + '!')).toBe(false);
      expect(EMAIL_PATTERN.test('a@' + 'b'.repeat(5000) + '!')).toBe(false);
      expect(performance.now() - started).toBeLessThan(100);
    });
  });

  // The day is taken as written, with no conversion to local time. Midnight UTC on 1 January 1990
  // would otherwise turn into 31 December 1989 for a member west of Greenwich. Text without a full
  // date gives ''.
  it.each([
    ['a date', '2000-02-29', '2000-02-29'],
    ['a date-time without a zone', '1990-05-12T23:30:00', '1990-05-12'],
    ['a date-time just after midnight', '1990-05-12T00:05', '1990-05-12'],
    ['a date-time with a zone', '1990-05-12T23:30:00+14:00', '1990-05-12'],
    ['a date-time in UTC', '1990-01-01T00:00:00Z', '1990-01-01'],
    ['text that is not a date', 'yesterday', ''],
    ['a date without its day', '1990-05', ''],
  ])('formatDate of %s', (_case, iso, expected) => {
    expect(page.formatDate(iso)).toBe(expected);
  });

  it('setDob fills the date of birth field', () => {
    page.setDob('1990-05-12');
    expect(page.signupForm.controls.dob.value).toBe('1990-05-12');
  });

  describe('date picker', () => {
    // Opens the picker and returns the `picked` callback handed to the popover, so a test can
    // confirm a day by calling it. Reading the last call matters when the picker is opened twice.
    async function openPicker(): Promise<(iso: string) => void> {
      const event = new Event('click');
      await page.openDatePicker(event);
      const options = popovers.create.mock.lastCall![0];
      expect(options).toMatchObject({ event, showBackdrop: false });
      expect(popover.present).toHaveBeenCalled();
      return (options.componentProps as { picked: (iso: string) => void }).picked;
    }

    it('puts the confirmed day into the field, without any zone shift', async () => {
      const picked = await openPicker();
      picked('2000-02-29T00:00:00');
      expect(page.signupForm.controls.dob.value).toBe('2000-02-29');
    });

    // "not a date" has no usable day, and that must not wipe the date already in the field.
    it('opens a new picker each time and keeps an earlier date when nothing usable comes back', async () => {
      page.setDob('1990-05-12');
      const picked = await openPicker();
      picked('not a date');
      await openPicker();
      expect(popovers.create).toHaveBeenCalledTimes(2);
      expect(page.signupForm.controls.dob.value).toBe('1990-05-12');
    });

    // The promise has to resolve even though `create` rejects; the error must be dealt with inside
    // `openDatePicker`.
    it('logs a picker that cannot open, without throwing', async () => {
      popovers.create.mockRejectedValue(new Error('no overlay'));
      await expect(page.openDatePicker(new Event('click'))).resolves.toBeUndefined();
    });
  });

  it('"Lihat password" shows the password while ticked', () => {
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(page.showPassword()).toBe(true);
    page.toggleShowPassword(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(page.showPassword()).toBe(false);
  });

  describe('submitForm', () => {
    // Reads the text from the latest `navigate` call. It travels in `info`, which the router keeps
    // with the navigation and does not write to the history.
    function submittedRegData(): string {
      const [commands, extras] = navigate.mock.lastCall!;
      expect(commands).toEqual(['/policy']);
      return (extras?.info as { regData: string }).regData;
    }

    it('passes the JSON text of the eight keys, in order, with an empty repassword', () => {
      fill({});
      page.submitForm();
      expect(submittedRegData()).toBe(
        '{"name":"Siti Rahayu","pob":"Bandung","dob":"1990-05-12","gender":"Perempuan",' +
          '"cardnbr":"8000123456789012","username":"siti.rahayu@mail.co.id","password":"rahasia","repassword":""}',
      );
    });

    // "something" is long enough to pass the form's rule, so the submit goes ahead and the
    // emptying can be seen.
    it('sends repassword empty whatever the form holds', () => {
      fill({ repassword: 'something' });
      page.submitForm();
      expect((JSON.parse(submittedRegData()) as RegistrationData).repassword).toBe('');
    });

    it('carries every character to the policy screen in memory, none through the address or the history', async () => {
      // Characters with a meaning in paths, queries, matrix parameters or JSON. "100%25" would
      // come out as "100%" if the text were URL-decoded anywhere on the way.
      const awkward: Partial<RegistrationData> = {
        name: 'Siti; (Rahayu) = "S" / ? # & % + 100%25 é 😀',
        pob: 'Jakarta/Selatan;x=y',
        password: 'p@ss;w=rd()/?#%',
      };
      let received: string | null = null;
      @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
      class PolicyProbeComponent {
        /**
         * The hand-off is read during construction, while the navigation that carries it is still
         * under way.
         */
        constructor() {
          received = handedOverRegistration(inject(Router));
        }
      }
      router.resetConfig([{ path: 'policy', component: PolicyProbeComponent }]);
      // The stub has to go before `submitForm`, or the navigation would only be recorded. The
      // route and the outlet must be in place by then as well.
      navigate.mockRestore();
      TestBed.createComponent(OutletHostComponent).detectChanges();
      fill(awkward);
      page.submitForm();
      // `submitForm` is not awaited, so the test polls until the router has reached the new
      // address.
      await vi.waitFor(() => expect(router.url).toBe('/policy'));

      expect(readRegistration(received)).toEqual({ ...VALID, ...awkward });
      const address = TestBed.inject(Location);
      expect(address.path()).toBe('/policy');
      // The password contains no quote or backslash, so it would appear unchanged in the JSON text
      // if the history state held it.
      expect(JSON.stringify(address.getState())).not.toContain(awkward.password);
    });
  });
});
