/*
 * Checks the result page through its data and handlers alone. The router is a stub that records
 * calls and the template is emptied, so the test reads the rows, opens them in order and compares
 * the recorded navigations.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { MyhealthResultPage } from './myhealth-result.page';

describe('MyhealthResultPage', () => {
  it('each row opens its screen with the id the summary received', () => {
    const navigate = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { navigate } }] });
    TestBed.overrideComponent(MyhealthResultPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(MyhealthResultPage);
    fixture.componentRef.setInput('demoid', '501');
    const page = fixture.componentInstance;

    expect(page.rows.map((row) => [row.heading, row.line])).toEqual([
      ['Basic Info', 'Hasil berdasarkan info dasar Anda.'],
      ['Life Style', 'Hasil berdasarkan gaya hidup.'],
      ['Family History', 'Hasil berdasarkan riwayat keluarga.'],
      ['Laboratory', 'Hasil berdasarkan tes laboratorium.'],
    ]);
    page.rows.forEach((row) => row.open());
    // A direct call takes the same route as the fourth row, which is why '/laboratory' stands
    // twice at the end of the expected list.
    page.showLaboratory();
    expect(navigate.mock.calls).toEqual(
      ['/basic-info', '/life-style', '/family-history', '/laboratory', '/laboratory'].map((path) => [
        [path],
        { queryParams: { demoid: '501' } },
      ]),
    );
  });
});
