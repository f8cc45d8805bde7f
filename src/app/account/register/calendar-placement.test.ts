import { calendarPlacement } from './calendar-placement';

describe('calendarPlacement', () => {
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

  afterEach(() => {
    document.body.replaceChildren();
    document.documentElement.style.fontSize = '';
  });

  it.each([
    // 26rem at 16 px is 416 px, plus a 16 px margin.
    { bottom: 100, height: 640, text: 16, look: 'below' },
    { bottom: 300, height: 640, text: 16, look: 'lifted' },
    { bottom: 100, height: 360, text: 16, look: 'lifted' },
    // 19rem of 32 px is 608 px, plus the margin: a tall phone keeps the lifted calendar…
    { bottom: 300, height: 640, text: 32, look: 'lifted' },
    // …a phone on its side, or a shorter one, turns to wheels.
    { bottom: 100, height: 360, text: 32, look: 'wheels' },
    { bottom: 100, height: 600, text: 32, look: 'wheels' },
    { bottom: 100, height: 360, text: 24, look: 'wheels' },
  ])(
    'a field ending at $bottom px on a $height px screen at $text px text: $look',
    ({ bottom, height, text, look }) => {
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      document.documentElement.style.fontSize = `${text}px`;
      const placement = calendarPlacement(tapOnFieldEndingAt(bottom));
      expect(placement.wheels).toBe(look === 'wheels');
      expect(placement.cssClass.includes('dob-popover-lifted')).toBe(look !== 'below');
      expect(placement.cssClass).toContain('dob-popover');
    },
  );

  it('an event without an element target lifts the calendar', () => {
    expect(calendarPlacement(new Event('click'))).toEqual({
      cssClass: ['dob-popover', 'dob-popover-lifted'],
      wheels: false,
    });
  });
});
