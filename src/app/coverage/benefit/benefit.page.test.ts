/*
 * Tests which request `BenefitPage` sends for a stored selection and how the answer becomes list
 * entries. `createPage` fills local storage, installs a fake API and builds the component, whose
 * constructor starts the load, so storage and answers have to be ready first. Those tests read the
 * signals directly under an empty template; the last one renders the real template and reads its
 * text.
 */
import { TestBed } from '@angular/core/testing';

import { FAILURES, FakeApi, FakeAnswer } from '../../../testing/service-fakes';
import { renderScreen } from '../../../testing/screen';
import { BenefitPage } from './benefit.page';

function createPage(stored: Record<string, string>, answer: FakeAnswer) {
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(key, value);
  }
  // Both operations get the same answer, so the recorded calls, not the data, tell which one the
  // page chose.
  const api = new FakeApi().answer('getBenefits', answer).answer('getDependentBenefits', answer);
  TestBed.configureTestingModule({ providers: [api.provide()] });
  // With an empty template and no imports the class runs alone, without the Ionic components.
  TestBed.overrideComponent(BenefitPage, { set: { template: '', imports: [] } });
  return { page: TestBed.createComponent(BenefitPage).componentInstance, api };
}

/**
 * The lines differ in how the maximum is found: a plain amount, 999999999, an upgrade amount
 * beside that number, and a line with no `upgradeAmount` key at all.
 */
const LINES = [
  { benefitDescription: 'Kamar', benefitCode: 'R01', maxIdr: '750000', upgradeAmount: null },
  { benefitDescription: 'Operasi', benefitCode: 'S01', maxIdr: '999999999', upgradeAmount: null },
  { benefitDescription: 'ICU', benefitCode: 'I01', maxIdr: '999999999', upgradeAmount: '150000' },
  { benefitDescription: 'Obat', benefitCode: 'D01', maxIdr: '500000' },
];

describe('BenefitPage', () => {
  it('asks for the benefits with the stored plan, card and birth date', () => {
    const { page, api } = createPage(
      { planId: 'P-01', birth: 'Jan/05/1980', card: 'C-1' },
      { json: LINES },
    );

    expect(api.calls).toEqual([{ operation: 'getDependentBenefits', args: ['P-01', 'Jan/05/1980', 'C-1'] }]);
    // The upgrade amount wins for ICU, although its `maxIdr` equals that of Operasi. Obat gives
    // null where Kamar, with an explicit null upgrade, gives its `maxIdr`: an absent key and a
    // null one are told apart.
    expect(page.benefits()).toEqual([
      { heading: 'Kamar[R01]', maximum: '750000' },
      { heading: 'Operasi[S01]', maximum: 'As Charge' },
      { heading: 'ICU[I01]', maximum: '150000' },
      { heading: 'Obat[D01]', maximum: null },
    ]);
  });

  it.each([
    ['neither value stored', { planId: 'P-01' }, 'getBenefits', ['P-01']],
    ['both stored empty', { planId: 'P-01', birth: '', card: '' }, 'getBenefits', ['P-01']],
    ['a card only', { planId: 'P-01', card: 'C-1' }, 'getDependentBenefits', ['P-01', null, 'C-1']],
  ])('with %s it calls %s', (_case, stored, operation, args) => {
    const { api } = createPage(stored, { json: [] });
    // Empty strings count as not stored. One of the two values is enough for the dependent
    // request, and the absent birth date is passed as null.
    expect(api.calls).toEqual([{ operation, args }]);
  });

  it('sends nothing when no plan is stored', () => {
    const { page, api } = createPage({ birth: 'Jan/05/1980', card: 'C-1' }, { json: LINES });
    // Local storage must hold no `planId` from an earlier test here, as `createPage` adds keys and
    // removes none.
    expect(api.calls).toEqual([]);
    expect(page.benefits()).toEqual([]);
  });

  it.each([
    ['a failure', { fail: FAILURES['server error'] }],
    ['no answer', { fail: FAILURES['no answer'] }],
    ['null', { json: null }],
    ['an object', { json: LINES[0] }],
  ])('keeps the list empty for %s', (_case, answer) => {
    expect(createPage({ planId: 'P-01', birth: 'b', card: 'c' }, answer).page.benefits()).toEqual([]);
  });

  it('on screen, lists each benefit with its maximum, a line without one shows no "Max"', async () => {
    // Clears the testing module, so that no empty template set by `createPage` stands in for the
    // real one.
    TestBed.resetTestingModule();
    localStorage.setItem('planId', 'P-01');
    const api = new FakeApi().answer('getBenefits', { json: LINES });
    const screen = await renderScreen(BenefitPage, [api.provide()]);
    expect(screen.texts('ion-item')).toEqual([
      'Kamar[R01] Max: 750000',
      'Operasi[S01] Max: As Charge',
      'ICU[I01] Max: 150000',
      'Obat[D01]',
    ]);
  });
});
