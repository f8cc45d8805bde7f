/*
 * Drives the questionnaire page through its methods and signals, with service, router, toasts,
 * alerts and loading overlay replaced and the template emptied. `open` feeds the three question
 * lists in as JSON text; the setters then fill in answers, `goTo` picks a step and `body` reads
 * back what would be sent. Previous answers and submissions come through subjects that the tests
 * fire themselves, so the state before, during and after a request can be checked. `DataService`
 * is not replaced: the profile id it holds decides whether a submission creates or updates.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject, of, take } from 'rxjs';
import type { Mock } from 'vitest';

import { FakeApi } from '../../../testing/service-fakes';
import { LoadingOverlay } from '../../core/http/loading-overlay';
import { DataService } from '../../core/storage/data.service';
import { ToastService } from '../../core/ui/toast.service';
import { MyhealthQuestionPage } from './myhealth-question.page';

/**
 * The part of the alert options that the tests read; calling a button's `handler` stands for the
 * member's tap.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; handler: () => void }[];
}

/**
 * Listed out of id order at all three levels, so that sorting shows. The setters take positions
 * after sorting: question 0 is "Olahraga?" (id 1) and question 1 is "Merokok?" (id 2), whose
 * option 0 is "Ya" (21) and option 1 "Tidak" (22).
 */
const LIFESTYLES = [
  {
    id: 2,
    lsItem: 'Merokok?',
    ls2: [
      { id: 22, ls2Item: 'Tidak', ls3: [] },
      {
        id: 21,
        ls2Item: 'Ya',
        ls3: [
          { id: 212, ls3Item: 'Banyak' },
          { id: 211, ls3Item: 'Sedikit' },
        ],
      },
    ],
  },
  {
    id: 1,
    lsItem: 'Olahraga?',
    ls2: [
      { id: 11, ls2Item: 'Ya', ls3: [{ id: 111, ls3Item: 'Rutin' }] },
      { id: 12, ls2Item: 'Tidak', ls3: [{ id: 121, ls3Item: 'Malas' }] },
    ],
  },
];
/**
 * The ids are texts here, so sorting has to work for them too: question 0 is "Asma" and question 1
 * "Diabetes".
 */
const RIWAYATS = [
  { id: 'b', rwItem: 'Diabetes' },
  { id: 'a', rwItem: 'Asma' },
];
/**
 * After sorting, lab 0 is "LDL" (10), lab 1 "HDL" (20) and lab 2 "Gula" (30). With 8 basic, 2
 * lifestyle and 2 family steps before them, the labs are steps 13 to 15 and the submit step is 16.
 */
const LABS = [
  { id: 20, labItem: 'HDL' },
  { id: 10, labItem: 'LDL' },
  { id: 30, labItem: 'Gula' },
];

/**
 * Builds the page inputs with `l` lifestyle, `h` family and `n` lab questions, for tests in which
 * only the number of steps matters.
 */
function questions(l: number, h: number, n: number) {
  return {
    labs: JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i, labItem: `lab ${i}` }))),
    lifeStyles: JSON.stringify(Array.from({ length: l }, (_, i) => ({ id: i, lsItem: `ls ${i}`, ls2: [] }))),
    riwayats: JSON.stringify(Array.from({ length: h }, (_, i) => ({ id: i, rwItem: `rw ${i}` }))),
  };
}

describe('MyhealthQuestionPage', () => {
  let api: FakeApi;
  /** The ids `getHistory` lists, newest first; answered at once. */
  let history: unknown[];
  let overlayClosed: Subject<void>;
  let lastResult: Subject<unknown>;
  // One subject for each creation or update, in the order sent. Both operations share the list, so
  // after one creation `submissions[1]` may well belong to an update.
  let submissions: Subject<unknown>[];
  let toasts: { show: Mock<ToastService['show']> };
  let alerts: AlertOptions[];
  let navigate: Mock<Router['navigate']>;

  beforeEach(() => {
    lastResult = new Subject();
    submissions = [];
    // As an HTTP request: one answer, then done.
    const submission = () => {
      const answer = new Subject<unknown>();
      submissions.push(answer);
      return answer.pipe(take(1));
    };
    history = [];
    overlayClosed = new Subject();
    // The history answer reads the `history` variable at the time of each call, so a test changes
    // what the next lookup finds by assigning a new list.
    api = new FakeApi()
      .answer('getLastResult', { stream: lastResult })
      .answer('createHP', { each: submission })
      .answer('updateHP', { each: submission })
      .answer('getMyhealthHistory', { each: () => of(history.map((id) => ({ id }))) });
    toasts = { show: vi.fn(() => Promise.resolve()) };
    alerts = [];
    navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        api.provide(),
        { provide: ToastService, useValue: toasts },
        { provide: Router, useValue: { navigate } },
        { provide: LoadingOverlay, useValue: { closedByMember: overlayClosed } },
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptions) => {
              // Keeps the options so that a test can read the message and press the button without
              // a real overlay.
              alerts.push(options);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(MyhealthQuestionPage, { set: { template: '', imports: [] } });
  });

  // Opens the page as a navigation would, with all inputs set before the first `detectChanges`. A
  // list left out falls back to the fixture above, and calling this twice in a test gives two
  // independent pages that share the same services.
  function open(
    params: { labs?: string; lifeStyles?: string; riwayats?: string } = {},
  ): MyhealthQuestionPage {
    const fixture = TestBed.createComponent(MyhealthQuestionPage);
    fixture.componentRef.setInput('labs', params.labs ?? JSON.stringify(LABS));
    fixture.componentRef.setInput('lifeStyles', params.lifeStyles ?? JSON.stringify(LIFESTYLES));
    fixture.componentRef.setInput('riwayats', params.riwayats ?? JSON.stringify(RIWAYATS));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Jumps straight to a step, past the checks that "NEXT" makes on the way.
  function goTo(page: MyhealthQuestionPage, position: number): void {
    page.position.set(position);
  }

  // Pairs instead of an object, so that comparisons cover the order of the keys too; keys such as
  // `ls[0].id` keep the order in which they were written.
  const body = (page: MyhealthQuestionPage): [string, string][] =>
    Object.entries(JSON.parse(page.getFormData()) as Record<string, string>);
  const toastTexts = () => toasts.show.mock.calls.map(([message, look]) => [message, look]);
  // A timer runs after the promise callbacks already queued, so awaiting this lets the promise
  // chain that leads to an alert finish first.
  const flush = () => new Promise((done) => setTimeout(done));

  describe('steps', () => {
    it('sorts the lists, options and sub-options by id', () => {
      const page = open();
      expect(page.steps().map((step) => step.heading)).toEqual([
        'Your Age',
        'Your Weight',
        'Your Height',
        'Your Waist',
        'Your Hip',
        'Marriage',
        'Have Children',
        'Your Blood',
        'Olahraga?',
        'Merokok?',
        'Asma',
        'Diabetes',
        'LDL',
        'HDL',
        'Gula',
        'Submit your data to continue',
      ]);
      // The array counts from 0, so this is step 10, "Merokok?". The check of `kind` narrows the
      // type, and for any other kind the expression is false and the comparison fails.
      const smoking = page.steps()[9];
      expect(smoking.kind === 'lifestyle' && smoking.options.map((o) => o.label)).toEqual(['Ya', 'Tidak']);
      expect(smoking.kind === 'lifestyle' && smoking.subs.map((s) => s.label)).toEqual(['Sedikit', 'Banyak']);
    });

    // The 31 steps are 8 basic, 5 lifestyle, 9 family and 8 lab questions plus the submit step.
    // Titles therefore change at 8 + 1 = 9, 9 + 5 = 14 and 14 + 9 = 23, and the last step has
    // none.
    it('counts 1 OF 31 to 31 OF 31 and changes titles at 9, 14 and 23 with 5, 9 and 8 questions', () => {
      const page = open(questions(5, 9, 8));
      const seen: string[] = [];
      for (let position = 1; position <= 31; position++) {
        goTo(page, position);
        expect(page.counter()).toBe(`${position} OF 31`);
        seen.push(page.title());
      }
      expect(seen).toEqual([
        ...Array<string>(8).fill('BASIC INFO'),
        ...Array<string>(5).fill('LIFE STYLE'),
        ...Array<string>(9).fill('FAMILY HISTORY'),
        ...Array<string>(8).fill('LABORATORY'),
        '',
      ]);
    });

    // Each row gives the three list lengths and the titles expected at chosen positions. With 2, 1
    // and 3 questions, lifestyle takes steps 9 and 10, family 11, labs 12 to 14 and submit 15. A
    // category without questions takes no step, so its title does not appear.
    it.each([
      [0, 0, 0, { 8: 'BASIC INFO', 9: '' }],
      [
        2,
        1,
        3,
        {
          8: 'BASIC INFO',
          9: 'LIFE STYLE',
          10: 'LIFE STYLE',
          11: 'FAMILY HISTORY',
          12: 'LABORATORY',
          14: 'LABORATORY',
          15: '',
        },
      ],
      [0, 2, 0, { 9: 'FAMILY HISTORY', 10: 'FAMILY HISTORY', 11: '' }],
      [7, 0, 1, { 15: 'LIFE STYLE', 16: 'LABORATORY', 17: '' }],
    ])(
      'with %i lifestyle, %i family and %i lab questions the titles follow the categories',
      (l, h, n, titles) => {
        const page = open(questions(l, h, n));
        // The 9 stands for the eight basic steps and the submit step, which are there whatever the
        // lists hold.
        expect(page.count()).toBe(9 + l + h + n);
        for (const [position, title] of Object.entries(titles)) {
          goTo(page, Number(position));
          expect(page.title()).toBe(title);
        }
      },
    );

    it('moves one step back without checks and keeps every answer; never before step 1', () => {
      const page = open();
      // On the first step going back must leave the position at 1, since there is no step 0.
      page.prevSlide();
      expect(page.position()).toBe(1);
      page.setEntry('usia', '30');
      page.nextSlide();
      page.prevSlide();
      expect(page.position()).toBe(1);
      expect(page.answers().entries.usia).toBe('30');
    });
  });

  describe('"NEXT"', () => {
    // Empty is refused for age and height but accepted for waist and hip. The refused numbers have
    // four characters, the decimal point included ("1000", "12.5"), while the accepted ones have
    // at most three ("120", "5.5").
    it.each([
      [1, 'usia', '', false],
      [1, 'usia', '1000', false],
      [1, 'usia', '12.5', false],
      [1, 'usia', '120', true],
      [2, 'beratBadan', '5.5', true],
      [3, 'tinggiBadan', '', false],
      [4, 'lkrPinggang', '', true],
      [4, 'lkrPinggang', '1000', false],
      [5, 'lkrPinggul', '', true],
      [5, 'lkrPinggul', '12.5', false],
    ] as const)('step %i with %s %j moves on: %s', (position, key, value, moves) => {
      const page = open();
      goTo(page, position);
      page.setEntry(key, value);
      page.nextSlide();
      expect(page.position()).toBe(moves ? position + 1 : position);
      expect(toastTexts()).toEqual(moves ? [] : [['Max 3 digit number', { color: 'dark' }]]);
    });

    it.each([
      ['', true],
      ['1000', false],
      ['12.5', false],
      ['0.5', true],
    ])('a lab step with %j moves on: %s', (value, moves) => {
      const page = open();
      // Step 13 is the first lab question, the one that `setLab(0, …)` fills. Unlike age, a lab
      // value may stay empty.
      goTo(page, 13);
      page.setLab(0, value);
      page.nextSlide();
      expect(page.position()).toBe(moves ? 14 : 13);
      expect(toastTexts()).toEqual(moves ? [] : [['Max 3 digit number', { color: 'dark' }]]);
    });

    it.each([6, 7, 8])('step %i without a choice shows "Check one of choices" and stays', (position) => {
      const page = open();
      goTo(page, position);
      // The three choice steps move on through `nextSlide2`, which checks for a choice instead of
      // a number.
      page.nextSlide2();
      expect(page.position()).toBe(position);
      expect(toastTexts()).toEqual([['Check one of choices', { color: 'dark' }]]);
    });

    it('lifestyle and family steps always move on', () => {
      const page = open();
      goTo(page, 9);
      // Four moves from step 9 pass both lifestyle and both family steps, none of them answered,
      // and end on the first lab step.
      for (let step = 9; step < 13; step++) page.nextSlide();
      expect(page.position()).toBe(13);
      expect(toastTexts()).toEqual([]);
    });
  });

  describe('sub-options', () => {
    // The lifestyle part of the body alone, so that these tests do not depend on the other
    // answers.
    const lifestyleKeys = (page: MyhealthQuestionPage) => body(page).filter(([key]) => key.startsWith('ls['));

    // The choice on each question is kept by its own index, so the second question must not
    // disturb the first. After "Tidak" on question 1 the body still carries `ls[0].sub2` = 111,
    // while question 1 sends its option 22 and no `sub2` key.
    it('"Ya" shows its own step’s sub-options; "Tidak" on a later step keeps those of earlier steps', () => {
      const page = open();
      page.setLS(0, 0); // Olahraga? → Ya
      expect(page.answers().showSubOptions).toEqual([true, false]);
      page.setSubOption(0, '0:0'); // Rutin
      page.setLS(1, 1); // Merokok? → Tidak
      expect(page.answers().showSubOptions).toEqual([true, false]);
      expect(lifestyleKeys(page)).toEqual([
        ['ls[0].id', '1'],
        ['ls[0].sub', '11'],
        ['ls[0].sub2', '111'],
        ['ls[1].id', '2'],
        ['ls[1].sub', '22'],
      ]);

      page.setLS(1, 0); // Merokok? → Ya
      // A sub-option is named by the index of its option and its own index within it: "0:1" is
      // option 0 ("Ya"), second entry after sorting, which has id 212.
      page.setSubOption(1, '0:1'); // Banyak
      expect(lifestyleKeys(page)).toEqual([
        ['ls[0].id', '1'],
        ['ls[0].sub', '11'],
        ['ls[0].sub2', '111'],
        ['ls[1].id', '2'],
        ['ls[1].sub', '21'],
        ['ls[1].sub2', '212'],
      ]);
    });

    it('another option on the same step hides its sub-options and drops its choice; "Ya" again shows them unchosen', () => {
      const page = open();
      page.setLS(1, 0);
      page.setSubOption(1, '0:0');
      page.setLS(0, 0);
      page.setSubOption(0, '0:0');
      // Moving question 1 from "Ya" to "Tidak" clears its entry to null and leaves "0:0" of
      // question 0 alone. Choosing "Ya" again brings the list back but not the old choice, so an
      // answer the member gave up is not sent by accident.
      page.setLS(1, 1);
      expect(page.answers().showSubOptions).toEqual([true, false]);
      expect(page.answers().subOptions).toEqual(['0:0', null]);
      page.setLS(1, 0);
      expect(page.answers().showSubOptions).toEqual([true, true]);
      expect(page.answers().subOptions).toEqual(['0:0', null]);
    });

    it('a second tap on the "Ya" already chosen keeps its sub-options shown and chosen', () => {
      const page = open();
      page.setLS(0, 0);
      page.setSubOption(0, '0:0');
      // Choosing the same option again is no change of option, so it must not clear the sub-option
      // the way a real change does.
      page.setLS(0, 0);
      expect(page.answers().showSubOptions[0]).toBe(true);
      expect(lifestyleKeys(page)).toContainEqual(['ls[0].sub2', '111']);
    });

    it('a sub-option chosen under another option of the same question is sent as well', () => {
      const page = open();
      page.setLS(0, 0);
      // The chosen option is "Ya" (11), yet "1:0" points into the list of "Tidak" and sends its id
      // 121. The body thus takes the sub-option by its own key, not through the chosen option.
      page.setSubOption(0, '1:0'); // Malas, under "Tidak"
      expect(body(page)).toContainEqual(['ls[0].sub2', '121']);
    });
  });

  // `setFamily` takes the question, the box and whether it is ticked. All three boxes may be
  // ticked together: the third, "tidakada", does not clear the other two. Question 0 is ticked and
  // unticked again, which must leave only its id in the body.
  it('family-history ticks add one key each; an unticked step sends only its id', () => {
    const page = open();
    page.setFamily(1, 0, true);
    page.setFamily(1, 1, true);
    page.setFamily(1, 2, true);
    page.setFamily(0, 1, true);
    page.setFamily(0, 1, false);
    expect(body(page).filter(([key]) => key.startsWith('rw['))).toEqual([
      ['rw[0].id', 'a'],
      ['rw[1].id', 'b'],
      ['rw[1].families[0].relationship', 'ayahibusaudara'],
      ['rw[1].families[1].relationship', 'pamanbibikakekneneksepupu'],
      ['rw[1].families[2].relationship', 'tidakada'],
    ]);
  });

  it('builds the whole body of a filled questionnaire in the service key order', () => {
    const page = open();
    page.setEntry('usia', '35');
    page.setEntry('beratBadan', '70');
    page.setEntry('tinggiBadan', '170');
    page.setEntry('lkrPinggul', '95');
    page.setChoice('statusNikah', 'Belum Menikah');
    page.setChoice('statusAnak', 'Anak');
    page.setChoice('golDarah', 'O');
    // Question 1 is answered before question 0 on purpose: the body follows the order of the
    // questions, not that of the taps.
    page.setLS(1, 1);
    page.setLS(0, 0);
    page.setSubOption(0, '0:0');
    // Only the third box is ticked, and its key below is `families[2]`: the index is that of the
    // box, not a running count of ticks.
    page.setFamily(0, 2, true);
    page.setLab(0, '120');
    page.setLab(2, '5.5');
    // Compares the JSON text itself, so a changed key order or a number in place of a text fails.
    // Waist and lab 1 were left out and are sent as empty strings, whereas a box that is not
    // ticked has no key. The empty key and the three counts, also texts, close the body.
    expect(page.getFormData()).toBe(
      JSON.stringify({
        usia: '35',
        beratBadan: '70',
        tinggiBadan: '170',
        lkrPinggang: '',
        lkrPinggul: '95',
        statusNikah: 'Belum Menikah',
        statusAnak: 'Anak',
        golDarah: 'O',
        'ls[0].id': '1',
        'ls[0].sub': '11',
        'ls[0].sub2': '111',
        'ls[1].id': '2',
        'ls[1].sub': '22',
        'rw[0].id': 'a',
        'rw[0].families[2].relationship': 'tidakada',
        'rw[1].id': 'b',
        'lab[0].id': '10',
        'lab[0].labValue': '120',
        'lab[1].id': '20',
        'lab[1].labValue': '',
        'lab[2].id': '30',
        'lab[2].labValue': '5.5',
        '': '',
        labCount: '3',
        lsCount: '2',
        rwCount: '2',
      }),
    );
  });

  it('an empty questionnaire sends the five entries, the ids, the empty key and the counts', () => {
    // An empty list, text that is no JSON and JSON that is no list all have to end as zero
    // questions.
    const page = open({ lifeStyles: '[]', riwayats: 'not json', labs: '{"id":1}' });
    // Choices not made leave no key behind, unlike the five entries, which are sent even when
    // empty.
    expect(body(page)).toEqual([
      ['usia', ''],
      ['beratBadan', ''],
      ['tinggiBadan', ''],
      ['lkrPinggang', ''],
      ['lkrPinggul', ''],
      ['', ''],
      ['labCount', '0'],
      ['lsCount', '0'],
      ['rwCount', '0'],
    ]);
    // Without any listed question the eight basic steps and the submit step remain.
    expect(page.counter()).toBe('1 OF 9');
  });

  describe('previous answers', () => {
    it('are asked for only when a profile id is stored', () => {
      open();
      expect(api.callsOf('getLastResult')).toHaveLength(0);
      TestBed.inject(DataService).setDemoId(42);
      open();
      // The fake counts calls over both openings, so a total of 1 means that only the opening with
      // a stored id asked.
      expect(api.callsOf('getLastResult')).toHaveLength(1);
    });

    // The answer arrives after the member has begun to type. Age "25" gives way to 40 and blood
    // group "A" to "AB", but waist "80" stays because the answer has no value for it. Numbers
    // become texts, as the entry fields hold texts.
    it('fill the basic entries, choices and lab values, replacing what was typed meanwhile', () => {
      TestBed.inject(DataService).setDemoId(42);
      const page = open();
      page.setEntry('usia', '25');
      page.setEntry('lkrPinggang', '80');
      page.setChoice('golDarah', 'A');
      page.setLab(1, '9');
      page.setLS(0, 0);
      lastResult.next({
        demoResult: {
          usia: 40,
          beratBadan: '80',
          tinggiBadan: '175',
          statusNikah: 'Menikah',
          statusAnak: 'Belum',
          golDarah: 'AB',
        },
        lsResult: [{ lsid: 1, ls2id: 12, ls3id: 121 }],
        rwResult: [{ rwid: 'a', family: 'tidakada' }],
        labResult: [
          { labid: '20', labval: 1.5 },
          { labid: 99, labval: '7' },
        ],
      });
      const answers = page.answers();
      expect(answers.entries).toEqual({
        usia: '40',
        beratBadan: '80',
        tinggiBadan: '175',
        lkrPinggang: '80',
        lkrPinggul: '',
      });
      expect(answers.choices).toEqual({ statusNikah: 'Menikah', statusAnak: 'Belum', golDarah: 'AB' });
      // The lab id comes as the text "20" and still matches the number 20 of "HDL", at index 1.
      // Its value 1.5 replaces the typed "9", and the result for the unknown id 99 is passed over.
      expect(answers.labs).toEqual(['', '1.5', '']);
      // Olahraga? answered "Tidak" (12) last time, replacing the "Ya" tapped meanwhile; Asma: "Tidak ada".
      expect(answers.options).toEqual([1, null]);
      expect(answers.showSubOptions).toEqual([false, false]);
      expect(answers.families).toEqual([
        [false, false, true],
        [false, false, false],
      ]);
      // A choice that was filled in counts like one that was tapped, so "NEXT" lets the member
      // past step 6.
      goTo(page, 6);
      page.nextSlide2();
      expect(page.position()).toBe(7);
    });

    it('ignore a value that is none of the choices, and a failure leaves the questionnaire empty', () => {
      TestBed.inject(DataService).setDemoId(42);
      const page = open();
      // "Cerai" is not among the choices of the page and null is no choice either; storing them
      // would let "NEXT" pass with nothing visibly chosen.
      lastResult.next({ demoResult: { statusNikah: 'Cerai', golDarah: null } });
      expect(page.answers().choices).toEqual({ statusNikah: '', statusAnak: '', golDarah: '' });
      // A subject passes on only what comes after subscribing, so this second page has not
      // received the answer above and gets only the error.
      const other = open();
      lastResult.error({ status: 500, statusText: 'Internal Server Error' });
      expect(other.answers().entries.usia).toBe('');
      // The failure stays silent: the member can fill in the questionnaire without the previous
      // answers.
      expect(toastTexts()).toEqual([]);
    });
  });

  describe('previous lifestyle and family answers', () => {
    // Opens the page with a stored profile and delivers the given previous answers. The page has
    // to be open first, because the subject does not repeat an answer to a later subscriber.
    function filled(lsResult: unknown, rwResult: unknown): MyhealthQuestionPage {
      TestBed.inject(DataService).setDemoId(42);
      const page = open();
      lastResult.next({ demoResult: {}, lsResult, rwResult, labResult: [] });
      return page;
    }

    it('choose each step’s option and sub-option, and an update sends them again unchanged', () => {
      // The results come in another order than the questions and with ids as numbers or texts, so
      // each has to be matched by its id and not by its position.
      const page = filled(
        [
          { lsid: 2, ls2id: 21, ls3id: 211 }, // Merokok? Ya, Sedikit
          { lsid: 1, ls2id: '11', ls3id: '111' }, // Olahraga? Ya, Rutin (ids as texts)
        ],
        [
          { rwid: 'b', family: ['ayahibusaudara', 'pamanbibikakekneneksepupu'] },
          { rwid: 'a', family: ['tidakada'] },
        ],
      );
      expect(page.answers().showSubOptions).toEqual([true, true]);
      expect(body(page).filter(([key]) => key.startsWith('ls[') || key.startsWith('rw['))).toEqual([
        ['ls[0].id', '1'],
        ['ls[0].sub', '11'],
        ['ls[0].sub2', '111'],
        ['ls[1].id', '2'],
        ['ls[1].sub', '21'],
        ['ls[1].sub2', '211'],
        ['rw[0].id', 'a'],
        ['rw[0].families[2].relationship', 'tidakada'],
        ['rw[1].id', 'b'],
        ['rw[1].families[0].relationship', 'ayahibusaudara'],
        ['rw[1].families[1].relationship', 'pamanbibikakekneneksepupu'],
      ]);
      // Nothing was tapped since loading, so the update carries exactly the answers that were
      // read. The id goes out as the text "42" although it was stored as a number.
      page.submitHP();
      expect(api.callsOf('updateHP')).toContainEqual([page.getFormData(), '42']);
    });

    // The ticks stand for "ayahibusaudara", "pamanbibikakekneneksepupu" and "tidakada", in this
    // order. The rows list the forms in which the relationships may come; a text that is not
    // exactly one of the three ticks nothing.
    it.each<[string, unknown, boolean[]]>([
      ['a list of relationship texts', ['pamanbibikakekneneksepupu', 'tidakada'], [false, true, true]],
      ['one text of them joined by commas', 'ayahibusaudara,tidakada', [true, false, true]],
      ['records with a relationship field', [{ relationship: 'ayahibusaudara' }], [true, false, false]],
      ['an empty list', [], [false, false, false]],
      ['texts that are no relationship', ['Ayah', 42, null], [false, false, false]],
    ])('read the family ticks from %s', (_form, family, ticks) => {
      // Profile question "b" is "Diabetes", which stands at index 1 after sorting.
      const page = filled([], [{ rwid: 'b', family }]);
      expect(page.answers().families[1]).toEqual(ticks);
    });

    it('leave a step as it is for an unknown question or option, and choose no hidden sub-option', () => {
      const page = filled(
        [
          { lsid: 1, ls2id: 99, ls3id: 111 }, // an option this questionnaire does not list
          { lsid: 2, ls2id: 22, ls3id: 212 }, // "Tidak" with a sub-option of "Ya": not shown, not sent
          { lsid: 7, ls2id: 71, ls3id: null },
        ],
        [{ rwid: 'zz', family: ['tidakada'] }],
      );
      // Question 0 stays unanswered because option 99 is unknown, even though sub-option 111 does
      // exist under it. Question 1 gets "Tidak" (index 1), but 212 belongs to "Ya", whose list is
      // not shown, so it is left out.
      expect(page.answers().options).toEqual([null, 1]);
      expect(page.answers().showSubOptions).toEqual([false, false]);
      expect(page.answers().subOptions).toEqual([null, null]);
      expect(page.answers().families).toEqual([
        [false, false, false],
        [false, false, false],
      ]);
    });

    it('a sub-option is found under another option of its question when not under the chosen one', () => {
      const page = filled([{ lsid: 1, ls2id: 11, ls3id: 121 }], []); // "Ya" with "Malas" of "Tidak"
      // Option 11 has no sub-option 121, so the search goes on to option 12 and finds it there as
      // entry 0, giving "1:0". This works because the chosen "Ya" shows the sub-options of the
      // question.
      expect(page.answers().subOptions[0]).toBe('1:0');
      expect(body(page)).toContainEqual(['ls[0].sub2', '121']);
    });
  });

  describe('"Submit"', () => {
    it('creates a profile, stores its id before the alert, and "Ok" opens its results', async () => {
      const page = open();
      page.submitHP();
      expect(api.callsOf('createHP')).toContainEqual([page.getFormData()]);
      submissions[0].next({ id: 501 });
      // Checked before `flush`, so the id is stored as soon as the answer arrives and does not
      // depend on the alert being shown or confirmed.
      expect(TestBed.inject(DataService).getDemoId()).toBe('501');
      await flush();
      expect(alerts.map(({ header, message }) => [header, message])).toEqual([
        ['My health', 'My Health Profile has been processed'],
      ]);
      expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Ok']);
      alerts[0].buttons[0].handler();
      expect(navigate).toHaveBeenCalledWith(['/myhealth-result'], { queryParams: { demoid: '501' } });
    });

    it('a further "Submit" on the same opening updates the profile just created', async () => {
      const page = open();
      page.submitHP();
      submissions[0].next({ id: 501 });
      page.submitHP();
      expect(api.callsOf('createHP')).toHaveLength(1);
      expect(api.callsOf('updateHP')).toContainEqual([page.getFormData(), '501']);
      // An update needs no id in its answer, since the page already knows which profile it sent.
      // The results opened below are therefore those of 501.
      submissions[1].next({});
      await flush();
      expect(alerts.map((a) => a.message)).toEqual([
        'My Health Profile has been processed',
        'My Health Profile has been updated.',
      ]);
      alerts[1].buttons[0].handler();
      expect(navigate).toHaveBeenLastCalledWith(['/myhealth-result'], { queryParams: { demoid: '501' } });
    });

    it('with a stored id updates it, and the next opening starts from the stored id', async () => {
      const page = open();
      page.submitHP();
      submissions[0].next({ id: 7 });
      const next = open();
      // The first opening had no stored id and asked for nothing, so this one call comes from the
      // second opening.
      expect(api.callsOf('getLastResult')).toHaveLength(1);
      next.submitHP();
      expect(api.callsOf('updateHP')).toContainEqual([next.getFormData(), '7']);
      // Even a null answer confirms an update; only a creation has to bring or find an id.
      submissions[1].next(null);
      await flush();
      expect(alerts.at(-1)?.message).toBe('My Health Profile has been updated.');
      alerts.at(-1)!.buttons[0].handler();
      expect(navigate).toHaveBeenLastCalledWith(['/myhealth-result'], { queryParams: { demoid: '7' } });
    });

    it('is ignored while a submission is pending, and may be tapped again after a failure', () => {
      const page = open();
      page.submitHP();
      // The second tap comes before any answer. Without the guard it would create a second
      // profile.
      page.submitHP();
      expect(api.callsOf('createHP')).toHaveLength(1);
      submissions[0].error({ status: 500, statusText: 'Internal Server Error', url: '', error: null });
      page.submitHP();
      expect(api.callsOf('createHP')).toHaveLength(2);
    });

    // The service's own status text is shown for the 500 answer. An empty text, status 0 or an
    // error that is null gives the connection message instead. Status 200 means that the service
    // did answer, so that row speaks of a missing confirmation and not of the connection.
    it.each([
      [{ status: 500, statusText: 'Internal Server Error' }, 'Internal Server Error'],
      [
        { status: 503, statusText: '' },
        'Your answers could not be sent. Please check your connection and try again.',
      ],
      [
        { status: 0, statusText: 'Unknown Error' },
        'Your answers could not be sent. Please check your connection and try again.',
      ],
      [null, 'Your answers could not be sent. Please check your connection and try again.'],
      // A reply that could not be read arrives with status 200 and the status text "OK".
      [
        { status: 200, statusText: 'OK' },
        'Your health profile was not confirmed by the service. Please try again.',
      ],
    ])('a failure %j shows %j, stores no id and shows no alert', async (failure, message) => {
      const page = open();
      page.submitHP();
      submissions[0].error(failure);
      await flush();
      expect(toastTexts()).toEqual([[message, { color: 'dark' }]]);
      expect(TestBed.inject(DataService).getDemoId()).toBeNull();
      expect(alerts).toEqual([]);
    });

    it('a creation answered without an id stores nothing and is not reported as done', async () => {
      const page = open();
      page.submitHP();
      // The history stays empty in this test, so looking there yields no id either, and the
      // creation cannot be confirmed.
      submissions[0].next({ ok: true });
      await flush();
      expect(TestBed.inject(DataService).getDemoId()).toBeNull();
      expect(alerts).toEqual([]);
      expect(toastTexts()).toHaveLength(1);
      page.submitHP();
      // The failed attempt must release the guard, or the member could not submit again.
      expect(api.callsOf('createHP')).toHaveLength(2);
    });
    describe('a creation answered without an id', () => {
      // The history is read once before the creation and once after it. Ids 9 and 8 were there
      // before, so 12 in the second reading can only be the new profile. From then on a submission
      // updates 12 instead of creating another.
      it('adopts the one id the history did not list before: stores it and reports success', async () => {
        history = [9, 8];
        const page = open();
        page.submitHP();
        expect(api.callsOf('getMyhealthHistory')).toHaveLength(1);
        history = [12, 9, 8];
        submissions[0].next({ ok: true });
        await flush();
        expect(api.callsOf('getMyhealthHistory')).toHaveLength(2);
        expect(TestBed.inject(DataService).getDemoId()).toBe('12');
        expect(alerts.map((a) => a.message)).toEqual(['My Health Profile has been processed']);
        alerts[0].buttons[0].handler();
        expect(navigate).toHaveBeenCalledWith(['/myhealth-result'], { queryParams: { demoid: '12' } });
        page.submitHP();
        expect(api.callsOf('updateHP')).toContainEqual([page.getFormData(), '12']);
      });

      it('a successful answer whose body could not be read is looked up the same way', async () => {
        const page = open();
        page.submitHP();
        history = [5];
        // The request ends as an error, yet with status 200: the profile was probably created and
        // only its id is unknown. The history was empty before and lists 5 now, so 5 is adopted.
        submissions[0].error({ status: 200, statusText: 'OK', url: '', error: 'Created' });
        await flush();
        expect(TestBed.inject(DataService).getDemoId()).toBe('5');
        expect(toastTexts()).toEqual([]);
      });

      it('with no new id in the history asks to try again, and the retry looks once more before sending', async () => {
        history = [9];
        const page = open();
        page.submitHP();
        submissions[0].next({});
        await flush();
        expect(toastTexts()).toEqual([
          ['Your health profile was not confirmed by the service. Please try again.', { color: 'dark' }],
        ]);
        expect(TestBed.inject(DataService).getDemoId()).toBeNull();

        // The profile turned up in the history meanwhile: the retry adopts it and sends nothing.
        history = [10, 9];
        // Id 10 counts as new only in comparison with the list read before the first attempt, [9].
        // That list must outlive the failed attempt: taken afresh now, it would contain 10 and a
        // second profile would be created.
        page.submitHP();
        expect(api.callsOf('createHP')).toHaveLength(1);
        expect(TestBed.inject(DataService).getDemoId()).toBe('10');
      });
    });

    it('a creation that ended without an answer (the time limit) is looked up before the next one goes out', async () => {
      history = [3];
      const page = open();
      page.submitHP();
      // Status 0 leaves open whether the creation reached the service, so the page may neither
      // report success nor simply send it again.
      submissions[0].error({ status: 0, statusText: 'Unknown Error', url: '', error: null });
      await flush();
      expect(toastTexts()).toEqual([
        ['Your answers could not be sent. Please check your connection and try again.', { color: 'dark' }],
      ]);

      // It did land: the next "Submit" adopts it and sends nothing.
      history = [4, 3];
      page.submitHP();
      expect(api.callsOf('createHP')).toHaveLength(1);
      expect(TestBed.inject(DataService).getDemoId()).toBe('4');
      await flush();
      expect(alerts.map((a) => a.message)).toEqual(['My Health Profile has been processed']);
    });

    // The list of earlier ids has to be known before a creation goes out; without it a profile
    // that was created but not confirmed could not be told from an older one. A failed reading
    // therefore stops the submission.
    it('when the history cannot be read first, sends no creation, asks to try again, and the next "Submit" does', async () => {
      let reads = 0;
      api.answer('getMyhealthHistory', {
        each: () =>
          ++reads === 1
            ? new Observable((subscriber) =>
                subscriber.error({ status: 503, statusText: 'Service Unavailable' }),
              )
            : of([]),
      });
      const page = open();
      page.submitHP();
      await flush();
      expect(api.callsOf('createHP')).toHaveLength(0);
      expect(toastTexts()).toEqual([
        ['Your answers could not be sent. Please check your connection and try again.', { color: 'dark' }],
      ]);
      page.submitHP();
      // The second reading succeeds and the creation follows within the same tap.
      expect(api.callsOf('getMyhealthHistory')).toHaveLength(2);
      expect(api.callsOf('createHP')).toHaveLength(1);
    });

    describe('after the member closed the overlay of a request that never answers', () => {
      // Closing the overlay frees the button but does not tell whether the creation arrived. Each
      // further tap therefore compares the history with the ids known before, [3]: still [3] means
      // create again, [4, 3] means adopt 4.
      it('takes "Submit" again; a creation still pending is looked up before a new one goes out', async () => {
        history = [3];
        const page = open();
        page.submitHP();
        page.submitHP();
        expect(api.callsOf('createHP')).toHaveLength(1);
        overlayClosed.next();

        // Not in the history yet: a new creation goes out.
        page.submitHP();
        // One reading came before the first creation and one before this second one; the ignored
        // tap in between made none.
        expect(api.callsOf('getMyhealthHistory')).toHaveLength(2);
        expect(api.callsOf('createHP')).toHaveLength(2);
        overlayClosed.next();

        // Now it is: adopted, and nothing more is sent.
        history = [4, 3];
        page.submitHP();
        expect(api.callsOf('createHP')).toHaveLength(2);
        expect(TestBed.inject(DataService).getDemoId()).toBe('4');
        await flush();
        expect(alerts.map((a) => a.message)).toEqual(['My Health Profile has been processed']);

        // The first creation's late answer names the same profile: no second alert.
        submissions[0].next({ id: 4 });
        await flush();
        // Success was already reported for profile 4, so the late answer must neither show another
        // alert nor open anything by itself.
        expect(alerts).toHaveLength(1);
      });

      it('an update is sent again, since it cannot duplicate anything', () => {
        // With an id stored before the page opens, its first submission is already an update.
        TestBed.inject(DataService).setDemoId(7);
        const page = open();
        page.submitHP();
        page.submitHP();
        expect(api.callsOf('updateHP')).toHaveLength(1);
        overlayClosed.next();
        page.submitHP();
        expect(api.callsOf('updateHP')).toHaveLength(2);
        // Updates go to a known id, so no reading of the history is needed before or between them.
        expect(api.callsOf('getMyhealthHistory')).toHaveLength(0);
      });
    });
  });
});
