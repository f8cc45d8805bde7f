import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

import { animationsSettled } from './settle';

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The open overlays of the screen toolkit, for scoping a check to one of them. */
export const OPEN_ALERT = 'ion-alert:not(.overlay-hidden)';
export const OPEN_POPOVER = 'ion-popover:not(.overlay-hidden)';
export const OPEN_MENU = 'ion-menu.show-menu';

export interface A11yOptions {
  /** Check only what matches this selector (such as `OPEN_ALERT`); default: the whole page. */
  include?: string;
  /** Leave out what matches these selectors. */
  exclude?: string[];
  /** Rules to leave out; each needs a reason beside the call. */
  disableRules?: string[];
}

/**
 * Runs axe with the WCAG A and AA rules and fails on any violation, listing each as
 * "rule (impact): help" with the selectors of the elements that break it.
 */
export async function expectNoA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  // Let Ionic finish its enter animations, so colours and opacity are final.
  await animationsSettled(page);
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (options.include) {
    await expect(page.locator(options.include).first()).toBeVisible();
    builder = builder.include(options.include);
  }
  for (const selector of options.exclude ?? []) {
    builder = builder.exclude(selector);
  }
  if (options.disableRules?.length) {
    builder = builder.disableRules(options.disableRules);
  }
  const { violations } = await builder.analyze();
  const summary = violations.map((violation) => {
    const nodes = violation.nodes.map((node) => {
      const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' ');
      const why = node.failureSummary?.split('\n').slice(1).join('; ').trim();
      return `    ${target}${why ? ` — ${why}` : ''}`;
    });
    return `${violation.id} (${violation.impact ?? 'n/a'}): ${violation.help}\n${nodes.join('\n')}`;
  });
  expect(summary, `accessibility violations${options.include ? ` in ${options.include}` : ''}`).toEqual([]);
}

/** Controls a finger has to hit; Ionic hosts are measured, not the buttons in their shadow. */
const TARGETS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=tab]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-select',
  'ion-tab-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-searchbar',
].join(', ');

/**
 * Every visible control is at least `min` × `min` CSS pixels, or, if smaller, has room:
 * a circle of diameter `min` around its centre touches no other control (the spacing
 * exception of WCAG 2.5.8). Links inside running text are exempt, as there.
 */
export async function expectTouchTargets(page: Page, min = 24): Promise<void> {
  const problems = await page.evaluate(
    ({ selector, min }) => {
      const describe = (element: Element): string => {
        const label =
          element.getAttribute('aria-label') ??
          (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        const id = element.id ? `#${element.id}` : '';
        return `<${element.localName}${id}> "${label}"`;
      };
      const visible = (element: Element): boolean => {
        const rect = element.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.height > 0 &&
          element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
          !element.closest('[aria-hidden=true], [inert], .ion-page-hidden')
        );
      };
      const inRunningText = (element: Element): boolean =>
        element.localName === 'a' &&
        !!element.parentElement?.matches('p, li, dd, td, span') &&
        (element.parentElement.textContent ?? '').trim().length > (element.textContent ?? '').trim().length;
      // A control nested in another control (the input inside ion-input) is measured as the outer one.
      const all = Array.from(document.querySelectorAll(selector)).filter(visible);
      const targets = all.filter(
        (element) => !all.some((other) => other !== element && other.contains(element)),
      );
      const rects = targets.map((element) => element.getBoundingClientRect());
      const found: string[] = [];
      targets.forEach((element, index) => {
        const rect = rects[index];
        if ((rect.width >= min && rect.height >= min) || inRunningText(element)) {
          return;
        }
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const crowded = rects.some((other, otherIndex) => {
          if (otherIndex === index) return false;
          const dx = Math.max(other.left - cx, 0, cx - other.right);
          const dy = Math.max(other.top - cy, 0, cy - other.bottom);
          const otherSmall = other.width < min || other.height < min;
          const ox = other.left + other.width / 2;
          const oy = other.top + other.height / 2;
          return Math.hypot(dx, dy) < min / 2 || (otherSmall && Math.hypot(ox - cx, oy - cy) < min);
        });
        if (crowded) {
          found.push(`${describe(element)} is ${rect.width.toFixed(1)}×${rect.height.toFixed(1)} px`);
        }
      });
      return found;
    },
    { selector: TARGETS, min },
  );
  expect(problems, `controls smaller than ${min}×${min} CSS px without room around them`).toEqual([]);
}

/**
 * The widths a screen must work at. 200 % zoom at 360 px is emulated as a 180 CSS px
 * wide viewport: that is the layout the browser computes when it zooms a 360 px wide
 * screen to 200 %, and unlike `zoom` on the root element it keeps media queries, Ionic's
 * own measurements and `getBoundingClientRect` consistent.
 */
export const NARROW_WIDTHS = [
  { name: '360 px', width: 360, height: 740 },
  { name: '200 % zoom at 360 px', width: 180, height: 370 },
];

/**
 * At 360 px and at 200 % zoom, nothing sticks out sideways (no element past the left
 * or right edge, unless it is inside a sideways scroller) and no text is clipped (an
 * element with text that is wider than its box while it hides its overflow, such as
 * an ellipsis). Restores the viewport afterwards.
 */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const original = page.viewportSize();
  const problems: string[] = [];
  try {
    for (const { name, width, height } of NARROW_WIDTHS) {
      await page.setViewportSize({ width, height });
      // Frames for Ionic and the carousel to re-measure, and the end of what that set moving.
      await animationsSettled(page);
      const found = await page.evaluate(() => {
        const viewport = document.documentElement.clientWidth;
        const out: string[] = [];
        const describe = (element: Element): string => {
          const classes =
            typeof element.className === 'string' ? element.className.trim().split(/\s+/).slice(0, 2) : [];
          const cls = classes
            .filter(Boolean)
            .map((c) => `.${c}`)
            .join('');
          const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
          return `<${element.localName}${cls}>${text ? ` "${text}"` : ''}`;
        };
        const scrollsSideways = (element: Element): boolean => {
          for (let node = element.parentElement; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (
              (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
              node !== document.documentElement
            ) {
              return true;
            }
          }
          return false;
        };
        if (document.documentElement.scrollWidth > viewport + 1) {
          out.push(`the page is ${document.documentElement.scrollWidth} px wide`);
        }
        for (const element of Array.from(document.body.querySelectorAll('*'))) {
          if (element.closest('.ion-page-hidden, [aria-hidden=true], ion-menu:not(.show-menu), ion-toast'))
            continue;
          const rect = element.getBoundingClientRect();
          if (rect.width === 0 || rect.height === 0 || !element.checkVisibility({ checkVisibilityCSS: true }))
            continue;
          if ((rect.right > viewport + 1 || rect.left < -1) && !scrollsSideways(element)) {
            out.push(`${describe(element)} spans ${Math.round(rect.left)}–${Math.round(rect.right)} px`);
            continue;
          }
          const style = getComputedStyle(element);
          const hasText = Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          );
          if (
            hasText &&
            (style.overflowX === 'hidden' ||
              style.overflowX === 'clip' ||
              style.textOverflow === 'ellipsis') &&
            element.scrollWidth > element.clientWidth + 1
          ) {
            out.push(
              `${describe(element)} clips its text (${element.scrollWidth} px in ${element.clientWidth} px)`,
            );
          }
        }
        return out;
      });
      problems.push(...found.map((problem) => `${name}: ${problem}`));
    }
  } finally {
    if (original) await page.setViewportSize(original);
  }
  expect(problems, 'content wider than the screen or clipped').toEqual([]);
}

/**
 * Presses Tab (and Shift+Tab) `presses` times and reports every place focus went
 * outside `container`: an open menu, alert or popover must keep focus inside it.
 * Focus on the document itself (nothing focused) is not counted: that is where
 * Shift+Tab from the first control goes before the trap catches the next press, and
 * in a browser it is the browser's own toolbar, not the screen behind the overlay.
 */
export async function expectFocusTrapped(page: Page, container: string, presses = 12): Promise<void> {
  const escapes: string[] = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < presses; press++) {
      await page.keyboard.press(key);
      const where = await page.evaluate((selector) => {
        const box = document.querySelector(selector);
        const focused = document.activeElement;
        if (!focused || focused === document.body || (box && box.contains(focused))) return null;
        let active: Element = focused;
        while (active.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        const name = active.getAttribute('aria-label') ?? (active.textContent ?? '').trim().slice(0, 30);
        return `<${focused.localName}> "${name}"`;
      }, container);
      if (where) escapes.push(`${key} #${press + 1} reached ${where}`);
    }
  }
  expect(escapes, `focus left ${container}`).toEqual([]);
}
