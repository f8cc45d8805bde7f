import { calendarFitsBelow } from './register.page';

describe('calendarFitsBelow', () => {
  /** A tap on the native input inside an `ion-input` whose box ends at `bottom`. */
  function tapOnFieldEndingAt(bottom: number): Event {
    const field = document.createElement('ion-input');
    const input = document.createElement('input');
    field.append(input);
    document.body.append(field);
    vi.spyOn(field, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, bottom - 56, 300, 56));
    const event = new MouseEvent('click');
    Object.defineProperty(event, 'target', { value: input });
    return event;
  }

  afterEach(() => document.body.replaceChildren());

  it.each([
    // 26rem at 16 px is 416 px, plus a 16 px margin.
    { bottom: 100, height: 640, fits: true },
    { bottom: 300, height: 640, fits: false },
    { bottom: 100, height: 360, fits: false },
  ])('a field ending at $bottom px on a $height px screen: $fits', ({ bottom, height, fits }) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    expect(calendarFitsBelow(tapOnFieldEndingAt(bottom))).toBe(fits);
  });

  it('an event without an element target lifts the calendar', () => {
    expect(calendarFitsBelow(new Event('click'))).toBe(false);
  });
});
