/** The stock calendar's height at normal text (Ionic's md look, the taller of the two), in rem. */
const CALENDAR_REM = 26;

/**
 * The least screen height, in rem, at which the lifted calendar still shows every week of a
 * six-week month with "Done" and "Cancel" (header, week days, six rows of days, buttons).
 */
const LIFTED_CALENDAR_REM = 19;

/** Where the birth-date picker opens, and as what. */
export interface CalendarPlacement {
  /** The popover's classes (global.scss). */
  cssClass: string[];
  /** Wheels of month, day and year instead of the month's grid. */
  wheels: boolean;
}

/**
 * Below the tapped field where the calendar fits there; otherwise lifted over the field and
 * held inside the screen, the calendar shrinking to it with its buttons in view. Where even
 * that leaves a month's last week under the buttons (a phone on its side at large text), the
 * picker shows wheels, which take the same few rows at any text size.
 */
export function calendarPlacement(event: Event): CalendarPlacement {
  const target = tappedField(event);
  if (!target) return { cssClass: ['dob-popover', 'dob-popover-lifted'], wheels: false };
  if (!calendarFitsScreen(target.ownerDocument)) {
    return { cssClass: ['dob-popover', 'dob-popover-lifted', 'dob-popover-wheels'], wheels: true };
  }
  return {
    cssClass: calendarFitsBelow(target) ? ['dob-popover'] : ['dob-popover', 'dob-popover-lifted'],
    wheels: false,
  };
}

/** Whether the calendar fits between the tapped field and the bottom of the screen. */
function calendarFitsBelow(target: Element): boolean {
  const view = target.ownerDocument.defaultView ?? window;
  const room = view.innerHeight - target.getBoundingClientRect().bottom - 16;
  return room >= CALENDAR_REM * remOf(target.ownerDocument);
}

/** Whether the lifted calendar, with all its weeks and buttons, fits the screen's height. */
function calendarFitsScreen(document: Document): boolean {
  const view = document.defaultView ?? window;
  return view.innerHeight - 16 >= LIFTED_CALENDAR_REM * remOf(document);
}

function tappedField(event: Event): Element | null {
  return event.target instanceof Element ? (event.target.closest('ion-input') ?? event.target) : null;
}

/** The root font size: the member's text size. */
function remOf(document: Document): number {
  const view = document.defaultView ?? window;
  return parseFloat(view.getComputedStyle(document.documentElement).fontSize) || 16;
}
