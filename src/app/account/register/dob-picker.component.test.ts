import { TestBed } from '@angular/core/testing';
import { addDays, format } from 'date-fns';

import { DobPickerComponent } from './dob-picker.component';

describe('DobPickerComponent', () => {
  const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

  function create() {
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
