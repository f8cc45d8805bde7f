/*
 * Exercises DependentPage with a fake service and a member record placed in storage beforehand.
 * The first cases check when the constructor asks for dependants and what it makes of the answer;
 * the last table checks which query parameters a tapped row passes to the plan list.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { DataService } from '../../core/storage/data.service';
import { FAILURES, FakeApi } from '../../../testing/service-fakes';
import { DependentPage } from './dependent.page';

const PRINCIPAL = { fullName: 'Siti Rahayu', employeeId: 'EMP-01', memberType: 'Principal' };

/**
 * Pass null to leave the storage without a member record. The fake must have its answers before
 * this call, since the request starts in the constructor.
 */
function createPage(member: object | null, api: FakeApi) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), api.provide()],
  });
  TestBed.overrideComponent(DependentPage, { set: { template: '', imports: [] } });
  if (member) {
    // Stored before the page is created, because the constructor reads the record once and does
    // not look again.
    TestBed.inject(DataService).setMemberDetails(JSON.stringify(member));
  }
  return TestBed.createComponent(DependentPage).componentInstance;
}

describe('DependentPage', () => {
  it('lists the dependants of a principal, fetched by the employee identifier', () => {
    const api = new FakeApi().answer('getDependent', {
      json: [{ fullName: 'Budi', birthDate: '12.03.2010', cardNo: 'C-2' }, { fullName: 'Ani' }],
    });
    const page = createPage(PRINCIPAL, api);

    expect(page.fullName()).toBe('Siti Rahayu');
    // One inner list for each call, holding its arguments: a single request, made with the
    // employee identifier.
    expect(api.callsOf('getDependent')).toEqual([['EMP-01']]);
    expect(page.dependents().map((d) => d.fullName)).toEqual(['Budi', 'Ani']);
  });

  // The comparison with 'Principal' is exact, so a change of case or one trailing blank is enough
  // to suppress the request.
  it.each([
    ['a dependant', { ...PRINCIPAL, memberType: 'Dependant' }],
    ['"principal" in lower case', { ...PRINCIPAL, memberType: 'principal' }],
    ['"Principal" with a blank', { ...PRINCIPAL, memberType: 'Principal ' }],
    ['no member type', { fullName: 'Siti Rahayu' }],
  ])('sends no request for %s and shows the own name', (_case, member) => {
    const api = new FakeApi();
    const page = createPage(member, api);

    expect(page.fullName()).toBe('Siti Rahayu');
    expect(api.calls).toEqual([]);
    expect(page.dependents()).toEqual([]);
  });

  it('shows an empty principal row and sends nothing without a cached record', () => {
    const api = new FakeApi();
    const page = createPage(null, api);
    expect(page.fullName()).toBe('');
    expect(api.calls).toEqual([]);
  });

  // Failed requests and answers of the wrong shape end alike, in an empty list and without an
  // exception.
  it.each([
    ['a failure (500)', { fail: FAILURES['server error'] }],
    ['no answer', { fail: FAILURES['no answer'] }],
    ['null', { json: null }],
    ['an object instead of a list', { json: { fullName: 'Budi' } }],
  ])('leaves the dependant section empty for %s', (_case, answer) => {
    const page = createPage(PRINCIPAL, new FakeApi().answer('getDependent', answer));
    expect(page.dependents()).toEqual([]);
  });

  // Columns: case name, arguments of gotoPlanList, expected commands, expected query parameters.
  // When one value is present the other travels as empty text; when both are empty no parameters
  // are sent.
  it.each([
    ['the principal row', [], ['/plan'], undefined],
    ['a dependant with both values', ['12.03.2010', 'C-2'], ['/plan'], { birth: '12.03.2010', card: 'C-2' }],
    ['a dependant with a card only', [null, 'C-2'], ['/plan'], { birth: '', card: 'C-2' }],
    ['a dependant with a birth date only', ['2010-03-12', undefined], ['/plan'], { birth: '2010-03-12', card: '' }],
    ['a dependant with neither value', [null, ''], ['/plan'], undefined],
  ])('%s opens the plan list', (_case, args, commands, queryParams) => {
    const page = createPage(PRINCIPAL, new FakeApi().answer('getDependent', { json: [] }));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    page.gotoPlanList(...args);

    // The spread matters: without parameters the router must receive the commands alone, not a
    // second argument that is undefined.
    expect(navigate).toHaveBeenCalledWith(commands, ...(queryParams ? [{ queryParams }] : []));
  });
});
