/** Room kept between a field and the keyboard's top edge. */
const MARGIN_PX = 8;

const TEXT_FIELD = 'input:not([type=checkbox]):not([type=radio]):not([type=button]), textarea';

/**
 * When the keyboard shrinks the screen, the focused text field is scrolled back into the
 * part left visible. The phone's web view shrinks (capacitor.config.ts) and so does a
 * browser that follows `interactive-widget=resizes-content`; neither is guaranteed to move
 * a field inside Ionic's scrolling content by itself. Returns the function that stops it.
 */
export function keepFocusedFieldInView(win: Window = window): () => void {
  const viewport = win.visualViewport;
  if (!viewport) return () => undefined;
  const check = () => {
    const field = win.document.activeElement;
    if (!(field instanceof HTMLElement) || !field.matches(TEXT_FIELD)) return;
    const box = field.getBoundingClientRect();
    const top = viewport.offsetTop + MARGIN_PX;
    const bottom = viewport.offsetTop + viewport.height - MARGIN_PX;
    if (box.top >= top && box.bottom <= bottom) return;
    field.scrollIntoView({ block: 'center', inline: 'nearest' });
  };
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}
