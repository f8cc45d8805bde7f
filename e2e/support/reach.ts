import { Page, expect } from '@playwright/test';

/** What a finger or the keyboard acts on. */
const CONTROLS =
  'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], [role=radio], [role=checkbox], ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-searchbar, ion-checkbox, ion-radio';

/**
 * Every visible control inside `scope` can be brought inside the screen (scrolled to, if it
 * is in a scrolling box) and is then wholly on the screen and not covered by anything else:
 * what a tap at its centre hits is the control itself.
 */
export async function expectControlsReachable(page: Page, scope: string): Promise<void> {
  const problems = await page.evaluate(
    async ({ scope, selector }) => {
      const found: string[] = [];
      const root = document.querySelector(scope);
      if (!root) return [`nothing matches ${scope}`];
      const visible = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.height > 0 &&
          element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
          !element.closest('[aria-hidden=true], [inert], .ion-page-hidden')
        );
      };
      const all = Array.from(root.querySelectorAll(selector)).filter(visible);
      // The outermost control: a button inside ion-button is the same target.
      const controls = all.filter(
        (element) => !all.some((other) => other !== element && other.contains(element)),
      );
      const name = (element: Element) =>
        `<${element.localName}> "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
      for (const control of controls) {
        control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        await new Promise(requestAnimationFrame);
        const rect = control.getBoundingClientRect();
        if (rect.left < -1 || rect.top < -1 || rect.right > innerWidth + 1 || rect.bottom > innerHeight + 1) {
          found.push(
            `${name(control)} is not inside the screen (${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}×${Math.round(rect.height)})`,
          );
          continue;
        }
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
        let hit = document.elementFromPoint(x, y);
        // Into shadow roots, and back out through slots.
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        const hits = (node: Node | null): boolean => {
          for (let at: Node | null = node; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
            if (at === control) return true;
            if (at instanceof Element && at.assignedSlot && hits(at.assignedSlot)) return true;
          }
          return false;
        };
        if (!hits(hit)) found.push(`${name(control)} is covered by ${hit ? name(hit) : 'nothing'}`);
      }
      return found;
    },
    { scope, selector: CONTROLS },
  );
  expect(problems, `controls in ${scope}`).toEqual([]);
}

/** The field's placeholder fits inside its text box, so it reads whole. */
export async function expectPlaceholderWhole(page: Page, input: string): Promise<void> {
  const fit = await page.locator(input).evaluate((field: HTMLInputElement) => {
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { text: field.placeholder, needs: Math.ceil(context.measureText(field.placeholder).width), room };
  });
  expect(fit.needs, `"${fit.text}" needs ${fit.needs} px of ${fit.room}`).toBeLessThanOrEqual(fit.room);
}
