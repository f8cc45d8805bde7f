/** Space kept between a popover and the button it belongs to, and the screen's edge. */
const GAP = 16;

export interface PopoverPlacement {
  side: 'top' | 'bottom';
  /** The popover's height limit in CSS px: the room on that side. */
  maxHeight: number;
}

/**
 * Places a popover above or below its button, where there is more room, and limits it
 * to that room, so that it never runs off the screen: what does not fit scrolls inside.
 */
export function popoverPlacement(anchor: DOMRect, viewportHeight: number): PopoverPlacement {
  const above = anchor.top - GAP;
  const below = viewportHeight - anchor.bottom - GAP;
  const side = below >= above ? 'bottom' : 'top';
  return { side, maxHeight: Math.max(0, Math.floor(side === 'bottom' ? below : above)) };
}

/** The button a tap landed on (the tap may hit an icon inside it). */
export function tappedButton(event: Event): Element | null {
  const target = event.target;
  return target instanceof Element ? (target.closest('ion-button, button') ?? target) : null;
}
