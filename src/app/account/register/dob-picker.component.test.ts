/*
 * Checks that the picker reports a day up to today and drops later or missing ones, and that
 * `localDate` writes the local calendar day. Change events are made by hand and passed straight to
 * `confirmed`.
 */
import { TestBed } from '@angular/core/testing';
import { DobPickerComponent, localDate } from './dob-picker.component';

describe('DobPickerComponent', () => {
  // `setDate` carries over month and year ends, so 366 days ahead falls in the next year from any
  // starting day.
  const day = (offset: number) => {
    const moment = new Date();
    moment.setDate(moment.getDate() + offset);
    return localDate(moment);
  };

  function create() {
    // An empty template leaves `ion-datetime` out of the test.
    TestBed.overrideComponent(DobPickerComponent, { set: { template: '' } });
    const picker = TestBed.createComponent(DobPickerComponent).componentInstance;
    const picked = vi.fn();
    picker.picked = picked;
    return { picker, picked };
  }

  const confirm = (picker: DobPickerComponent, value: unknown) =>
    picker.confirmed(new CustomEvent('ionChange', { detail: { value } }));

  it('offers no day after today', () => {
    expect(create().picker.today).toBe(day(0));
  });

  it.each([
    [new Date(2000, 1, 29, 23, 59), '2000-02-29'],
    [new Date(2025, 0, 5, 0, 0), '2025-01-05'],
    [new Date(1999, 11, 31, 12, 0), '1999-12-31'],
  ])('the day of %s is %s, in the local calendar', (moment, text) => {
    expect(localDate(moment)).toBe(text);
  });

  // Only the first ten characters are compared with today, but the value is passed on whole, time
  // included.
  it.each([
    ['today', day(0), true],
    ['a day in 1980', '1980-01-05', true],
    ['a date with a time, today', `${day(0)}T10:00:00`, true],
    ['tomorrow', day(1), false],
    ['next year', day(366), false],
    ['no value', undefined, false],
  ])('%s is reported: %s', (_case, value, reported) => {
    const { picker, picked } = create();
    confirm(picker, value);
    expect(picked.mock.calls).toEqual(reported ? [[value]] : []);
  });
});
