/** The title every screen marks as its level-1 heading, in its own toolbar. */
const SCREEN_TITLE = ':scope > ion-header ion-title[role="heading"][aria-level="1"]';

/**
 * After each navigation between screens, focus moves to the new screen's title, so a screen
 * reader says where the member is and the next Tab starts at the top of that screen. The
 * first screen of a run keeps the browser's own start, and a switch between tabs (screens
 * inside `ion-tabs`) leaves focus on the tab the member chose. Ionic tells each page it has
 * entered once its transition is over, with an event that does not bubble: it is caught on
 * its way down. Returns the way to stop.
 */
export function focusScreenTitles(doc: Document): () => void {
  let first = true;
  const entered = (event: Event) => {
    const page = event.target;
    if (
      !(page instanceof HTMLElement) ||
      !page.classList.contains('ion-page') ||
      page.closest('ion-tabs, ion-popover, ion-modal')
    ) {
      return;
    }
    if (first) {
      first = false;
      return;
    }
    // The member already went on inside the new screen (a field tapped as it slid in): stay there.
    const active = doc.activeElement;
    if (active && active !== page && page.contains(active)) {
      return;
    }
    const title = page.querySelector<HTMLElement>(SCREEN_TITLE);
    if (!title || title.closest('[inert], [aria-hidden="true"]')) {
      return;
    }
    // Reachable by script only: the title is no stop for Tab.
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  };
  doc.addEventListener('ionViewDidEnter', entered, true);
  return () => doc.removeEventListener('ionViewDidEnter', entered, true);
}
