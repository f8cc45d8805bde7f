/*
 * Checks the four result detail screens against a faked service: what they request, how they map
 * the answer to entries, and which entries are open. `create` builds a page with an empty template
 * for tests of state alone, while `renderScreen` is used where the real template matters. The
 * three accordion screens share table-driven cases, because they differ only in operation, field
 * names and heading.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { FAILURES, FakeAnswer, FakeApi } from '../../../testing/service-fakes';
import { renderScreen } from '../../../testing/screen';
import { BasicInfoPage } from '../basic-info/basic-info.page';
import { FamilyHistoryPage } from '../family-history/family-history.page';
import { LifeStylePage } from '../life-style/life-style.page';
import { NEUTRAL_COLOR } from '../shared/lab-color';
import { ResultEntry } from '../shared/result-accordion.component';
import { LaboratoryPage } from './laboratory.page';

type AccordionPage = LaboratoryPage | LifeStylePage | FamilyHistoryPage;

/**
 * Sets the input before the first `detectChanges`, since that call runs `ngOnInit` and with it the
 * request; in the other order the service would be asked without an id. The emptied template keeps
 * child components out of these tests.
 */
function create<T>(page: Type<T>, api: FakeApi, demoid = '9'): T {
  TestBed.configureTestingModule({ providers: [api.provide()] });
  TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(page);
  fixture.componentRef.setInput('demoid', demoid);
  fixture.detectChanges();
  return fixture.componentInstance;
}

describe('result detail screens', () => {
  // jsdom has no CSS.supports: this browser takes two colours.
  beforeEach(() => {
    // Any value outside this list counts as no colour, so a test that needs another accepted
    // colour has to add it here.
    vi.stubGlobal('CSS', {
      supports: (_property: string, value: string) => ['red', '#2e9e48'].includes(value),
    });
  });
  // Removes the stub again, so that the global `CSS` does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'LaboratoryPage',
      LaboratoryPage,
      'getLabResult',
      { id: 1, labItem: 'HDL', labValue: 55, labColor: 'red', labAdvice: '<b>a</b>' },
      // jsdom has no canvas to read colours with: every colour counts as "other" here.
      { id: 1, name: 'HDL', value: '55', color: 'red', band: 'a', family: 'other', advice: '<b>a</b>' },
    ],
    [
      'LifeStylePage',
      LifeStylePage,
      'getLifeResult',
      { id: 2, lsItem: 'Merokok', lsAdvice: '<p>b</p>' },
      { id: 2, name: 'Merokok', advice: '<p>b</p>' },
    ],
    [
      'FamilyHistoryPage',
      FamilyHistoryPage,
      'getFamilyResult',
      { id: 3, rwItem: 'Asma', rwAdvice: 'c' },
      { id: 3, name: 'Asma', advice: 'c' },
    ],
  ] as const)(
    '%s fetches once with the received id and shows the entries in order',
    (_name, page, operation, item, entry) => {
      // The second item has an id only; it shows that a missing name becomes an empty text and
      // does not break the list.
      const api = new FakeApi().answer(operation, { json: [item, { id: 4 }] });
      const screen = create<AccordionPage>(page, api);
      expect(api.calls).toEqual([{ operation, args: ['9'] }]);
      expect(screen.entries()[0]).toEqual(entry);
      expect(screen.entries()[1].name).toBe('');
    },
  );

  it('the laboratory drop takes the service colour only when it is a colour', () => {
    // The second value begins with a valid colour but carries more CSS behind it. The whole string
    // is put to the colour check, so it falls back to the neutral colour just as null does.
    const screen = create(
      LaboratoryPage,
      new FakeApi().answer('getLabResult', {
        json: [
          { id: 1, labColor: '#2e9e48' },
          { id: 2, labColor: 'red;background:url(x)' },
          { id: 3, labColor: null },
        ],
      }),
    );
    expect(screen.entries().map((entry) => entry.color)).toEqual(['#2e9e48', NEUTRAL_COLOR, NEUTRAL_COLOR]);
  });

  it.each<[string, FakeAnswer]>([
    ['a failure', { fail: FAILURES['server error'] }],
    ['an object instead of a list', { json: { id: 1, labItem: 'x' } }],
    ['nothing', { json: null }],
  ])('%s leaves an empty list', (_case, answer) => {
    // The server error, the single object and null must all end in an array, because the template
    // goes through `entries` without knowing how the request ended.
    const screen = create(LaboratoryPage, new FakeApi().answer('getLabResult', answer));
    expect(screen.entries()).toEqual([]);
  });

  it('opens one id at a time; entries sharing an id open together; a second tap closes', () => {
    const answer = new Subject<unknown>();
    const screen = create(LifeStylePage, new FakeApi().answer('getLifeResult', { stream: answer }));
    // Two entries share id 2 and two have no id at all, so both pairs must behave as one group
    // each.
    answer.next([{ id: 1 }, { id: 2 }, { id: 2 }, {}, {}]);
    const [one, two, twoAgain, noId, noIdAgain] = screen.entries();
    // Reads the state of all entries anew on each call, in list order.
    const open = () => screen.entries().map((entry: ResultEntry) => screen.isGroupShown(entry));

    // Entries without an id start closed too, so "nothing open" must be kept apart from "the entry
    // with an undefined id is open".
    expect(open()).toEqual([false, false, false, false, false]);
    screen.toggleGroup(one);
    expect(open()).toEqual([true, false, false, false, false]);
    screen.toggleGroup(twoAgain);
    expect(open()).toEqual([false, true, true, false, false]);
    // The group was opened through the other entry with id 2; closing it from here shows that the
    // id counts, not the entry object.
    screen.toggleGroup(two);
    expect(open()).toEqual([false, false, false, false, false]);
    screen.toggleGroup(noId);
    expect(open()).toEqual([false, false, false, true, true]);
    screen.toggleGroup(noIdAgain);
    expect(open()).toEqual([false, false, false, false, false]);
  });

  it('basic info keeps each message, in order, for its rich-text block', () => {
    const api = new FakeApi().answer('getBasicResult', {
      json: [{ message: '<p>BMI</p>' }, { message: null }, { other: 1 }],
    });
    const screen = create(BasicInfoPage, api, '12');
    expect(api.callsOf('getBasicResult')).toEqual([['12']]);
    // A null message and a missing one both keep their place; dropping them would shift the blocks
    // that follow.
    expect(screen.messages()).toEqual(['<p>BMI</p>', null, undefined]);
  });

  it.each([
    [
      'Laboratory',
      LaboratoryPage,
      'getLabResult',
      // Advice that names no band in bold: nothing of it shows before the tap.
      { labItem: 'HDL', labValue: 55, labAdvice: '<p>Cukup</p>' },
      'HDL 55',
    ],
    [
      'Life Style',
      LifeStylePage,
      'getLifeResult',
      { lsItem: 'Merokok', lsAdvice: '<b>Cukup</b>' },
      'Merokok',
    ],
    [
      'Family History',
      FamilyHistoryPage,
      'getFamilyResult',
      { rwItem: 'Asma', rwAdvice: '<b>Cukup</b>' },
      'Asma',
    ],
  ] as const)(
    'on screen, "%s" heads its list; a tap on an entry shows its advice',
    async (heading, page, operation, item, row) => {
      // The id is added here, so the rows of the table list only the fields that differ between
      // the screens.
      const api = new FakeApi().answer(operation, { json: [{ id: 1, ...item }] });
      const screen = await renderScreen<AccordionPage>(page, [api.provide()], { demoid: '9' });
      expect(screen.texts('ion-title')).toEqual([heading]);
      expect(screen.texts('app-result-band .band-heading')).toEqual([heading]);
      expect(screen.texts('button.entry')).toEqual([row]);
      // The advice must be absent from the text of the closed list; otherwise finding it after the
      // tap would prove nothing.
      expect(screen.text()).not.toContain('Cukup');

      screen.host.querySelector<HTMLButtonElement>('button.entry')!.click();
      // The click changes state, and the screen has to settle before the advice can be read from
      // the DOM.
      await screen.stable();
      expect(screen.texts('.advice')).toEqual(['Cukup']);
    },
  );
});
