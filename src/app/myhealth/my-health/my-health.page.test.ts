/*
 * Checks where the two buttons of the health overview lead and what the member is told when they
 * lead nowhere. Service answers come through the subjects `lists` and `history`, so each test
 * decides when a request succeeds or fails. Router and toast service are mocks, and their recorded
 * calls are what the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { FakeApi } from '../../../testing/service-fakes';
import { ToastService } from '../../core/ui/toast.service';
import { MyHealthPage } from './my-health.page';

describe('MyHealthPage', () => {
  let lists: Subject<unknown>;
  let history: Subject<unknown>;
  let navigate: Mock<Router['navigate']>;
  let show: Mock<ToastService['show']>;
  let page: MyHealthPage;

  beforeEach(() => {
    lists = new Subject();
    history = new Subject();
    // Returns a promise as the real router does.
    navigate = vi.fn(() => Promise.resolve(true));
    show = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        new FakeApi()
          .answer('getMyHealth', { stream: lists })
          .answer('getMyhealthHistory', { stream: history })
          .provide(),
        { provide: Router, useValue: { navigate } },
        { provide: ToastService, useValue: { show } },
      ],
    });
    TestBed.overrideComponent(MyHealthPage, { set: { template: '', imports: [] } });
    // No `detectChanges` is needed, as the page requests nothing until one of its methods is
    // called.
    page = TestBed.createComponent(MyHealthPage).componentInstance;
  });

  it('opens the questionnaire with the three lists as JSON text once they have all arrived', () => {
    page.gotoQuestion();
    expect(navigate).not.toHaveBeenCalled();
    // Three levels deep, to show that options and sub-options survive the trip through the query
    // parameter.
    const lifestyles = [
      { id: 1, lsItem: 'Merokok?', ls2: [{ id: 11, ls2Item: 'Ya', ls3: [{ id: 111, ls3Item: 'x' }] }] },
    ];
    lists.next([[{ id: 5, labItem: 'HDL' }], lifestyles, [{ id: 2, rwItem: 'Asma' }]]);
    expect(navigate).toHaveBeenCalledTimes(1);
    const [path, extras] = navigate.mock.calls[0];
    const queryParams = extras?.queryParams as Record<string, string>;
    expect(path).toEqual(['/myhealth-question']);
    // Compares the order of the keys as well as their names.
    expect(Object.keys(queryParams)).toEqual(['labs', 'lifeStyles', 'riwayats']);
    expect(JSON.parse(queryParams['lifeStyles'])).toEqual(lifestyles);
    expect(JSON.parse(queryParams['labs'])).toEqual([{ id: 5, labItem: 'HDL' }]);
    expect(JSON.parse(queryParams['riwayats'])).toEqual([{ id: 2, rwItem: 'Asma' }]);
  });

  it.each([
    [500, 'Layanan sedang bermasalah. Coba lagi nanti.'],
    [0, 'Periksa koneksi internet Anda.'],
    [403, 'Sesi Anda telah berakhir. Silakan masuk kembali.'],
  ])('failed lists (%s) open nothing and tell why in a toast', (status, reason) => {
    page.gotoQuestion();
    lists.error({ status });
    expect(navigate).not.toHaveBeenCalled();
    // Comparing the complete call list also proves that just one toast was shown.
    expect(show.mock.calls).toEqual([[reason, { duration: 1500, position: 'top' }]]);
  });

  it('opens the results of the first listed profile', () => {
    page.gotoResult();
    // The first entry is taken as listed, without sorting by id, and its numeric id reaches the
    // URL as text.
    history.next([{ id: 77 }, { id: 12 }]);
    expect(navigate).toHaveBeenCalledWith(['/myhealth-result'], { queryParams: { demoid: '77' } });
  });

  // Each row is spread into arguments, so the answers are an empty list, null and a bare object.
  // The object has an id but is no list, hence it counts as no history.
  it.each([[[]], [null], [{ id: 3 }]])(
    'with the history %j shows the two-line toast for 1500 ms',
    (answer) => {
      page.gotoResult();
      history.next(answer);
      expect(navigate).not.toHaveBeenCalled();
      // The page also passes `position: undefined` here; this matcher treats an undefined property
      // like an absent one.
      expect(show).toHaveBeenCalledWith(
        'You have not answered the questions yet!\n Please tap Question button beside',
        {
          duration: 1500,
        },
      );
    },
  );

  it.each([
    [0, 'Periksa koneksi internet Anda.'],
    [503, 'Layanan sedang bermasalah. Coba lagi nanti.'],
  ])('a failed history (%s) opens nothing and tells why in a toast', (status, reason) => {
    page.gotoResult();
    history.error({ status });
    expect(navigate).not.toHaveBeenCalled();
    expect(show.mock.calls).toEqual([[reason, { duration: 1500, position: 'top' }]]);
  });
});
