/*
 * Checks what the constructor of CovtabsPage does with the selection it finds in history.state:
 * store it, keep the stored one, or go back to the plan list. Results are read from localStorage
 * and from a spy on the router.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { DataService } from '../../core/storage/data.service';
import { CovtabsPage } from './covtabs.page';

function createPage(historyState: unknown) {
  // Must precede the creation of the page: no navigation is running in these tests, so the
  // constructor falls back to history.state.
  history.replaceState(historyState, '');
  TestBed.configureTestingModule({ providers: [provideRouter([])] });
  TestBed.overrideComponent(CovtabsPage, { set: { template: '', imports: [] } });
  // The spy has to be in place before createComponent, because the constructor itself navigates.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  TestBed.createComponent(CovtabsPage);
  return { navigate, data: TestBed.inject(DataService) };
}

describe('CovtabsPage', () => {
  // The history entry outlives a test, so a selection left in it would reach the next one.
  afterEach(() => history.replaceState(null, ''));

  it('stores the selection of the navigation, replacing the one stored before', () => {
    localStorage.setItem('planId', 'OLD');
    localStorage.setItem('birth', 'Feb/02/1902');
    localStorage.setItem('card', 'OLD-CARD');

    const { navigate } = createPage({ selection: { planId: 'P-02', birth: 'Jan/05/1980', card: 'C-1' } });

    // Comparing the whole storage also proves that no old value and no extra key remains.
    expect({ ...localStorage }).toEqual({ planId: 'P-02', birth: 'Jan/05/1980', card: 'C-1' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps the stored selection when reached without one', () => {
    localStorage.setItem('planId', 'P-01');
    localStorage.setItem('birth', 'Jan/05/1980');

    const { navigate, data } = createPage({ navigationId: 3 });

    expect([data.getPlanId(), data.getBirth(), data.getCard()]).toEqual(['P-01', 'Jan/05/1980', null]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no state', null],
    ['a state without a selection', { navigationId: 1 }],
    ['a selection without a plan', { selection: { birth: 'Jan/05/1980', card: 'C-1' } }],
    ['a selection that is text', { selection: 'P-01' }],
  ])('goes back to the plan list for %s when nothing is stored', (_case, state) => {
    const { navigate } = createPage(state);

    expect(navigate).toHaveBeenCalledWith(['/plan'], { replaceUrl: true });
    expect({ ...localStorage }).toEqual({});
  });
});
