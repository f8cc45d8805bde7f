/** Space kept between a popover and the screen's edges. */
const GAP = 16;

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Where a popover's box goes, in CSS px from the screen's top left corner. */
export interface PopoverPosition {
  top: number;
  left: number;
}

/**
 * Centres a popover of `size` on its button, then moves it the least needed to keep it
 * `GAP` inside the screen: a popover may use the whole screen's height and cover the
 * button it belongs to, so that a detail of nine entries fits on a small phone.
 */
export function centredOn(anchor: Box, size: { width: number; height: number }, screen: { width: number; height: number }): PopoverPosition {
  const clamp = (start: number, length: number, room: number) =>
    Math.max(GAP, Math.min(start, room - GAP - length));
  return {
    top: Math.round(clamp(anchor.top + anchor.height / 2 - size.height / 2, size.height, screen.height)),
    left: Math.round(clamp(anchor.left + anchor.width / 2 - size.width / 2, size.width, screen.width)),
  };
}

/** The tallest a popover may be on a screen `height` px tall. */
export function popoverMaxHeight(height: number): number {
  return Math.max(0, Math.floor(height - 2 * GAP));
}

/** The button a tap landed on (the tap may hit an icon inside it). */
export function tappedButton(event: Event): Element | null {
  const target = event.target;
  return target instanceof Element ? (target.closest('ion-button, button') ?? target) : null;
}
