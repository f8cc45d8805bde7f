import { Page, expect } from '@playwright/test';

/**
 * The system text size at 200 %: Chromium's default font size doubled (16 px → 32 px),
 * as Android's and iOS's largest text settings do to a web view. Everything sized in
 * rem or em grows with it.
 */
export async function setLargeText(page: Page, size = 32): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
}

/**
 * Inside each box matched by `boxes`, no text is clipped, runs past the box, or is broken
 * inside a word; and no two of the boxes overlap one another. Hidden boxes are left out.
 */
export async function expectLegible(page: Page, boxes: string): Promise<void> {
  const problems = await page.evaluate((selector) => {
    const found: string[] = [];
    const visible = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && element.checkVisibility({ checkVisibilityCSS: true });
    };
    const name = (element: Element) =>
      `<${element.localName}> "${(element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
    const roots = Array.from(document.querySelectorAll(selector)).filter(visible);
    if (roots.length === 0) found.push(`nothing visible matches ${selector}`);
    for (const root of roots) {
      const box = root.getBoundingClientRect();
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !visible(element) || !(node.textContent ?? '').trim()) continue;
        const style = getComputedStyle(element);
        if (
          (style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis') &&
          element.scrollWidth > element.clientWidth + 1
        ) {
          found.push(`${name(element)} clips its text`);
        }
        for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          const lines = new Set(rects.map((rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push(`"${match[0]}" in ${name(root)} breaks across lines`);
          for (const rect of rects) {
            if (
              rect.left < box.left - 1 ||
              rect.right > box.right + 1 ||
              rect.bottom > box.bottom + 1 ||
              rect.top < box.top - 1
            ) {
              found.push(`"${match[0]}" runs out of ${name(root)}`);
              break;
            }
          }
        }
      }
    }
    roots.forEach((one, index) => {
      const a = one.getBoundingClientRect();
      for (const other of roots.slice(index + 1)) {
        if (one.contains(other) || other.contains(one)) continue;
        const b = other.getBoundingClientRect();
        const overlap =
          Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
          Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
        if (overlap > 1) found.push(`${name(one)} overlaps ${name(other)}`);
      }
    });
    return found;
  }, boxes);
  expect(problems, `text in ${boxes}`).toEqual([]);
}

/**
 * No text inside the boxes matched by `boxes` is cut off by a box that clips (overflow other
 * than visible) anywhere above it, shadow roots and slots included: an ellipsis in a toolkit
 * title, a label whose second line loses its descenders.
 */
export async function expectNotClipped(page: Page, boxes: string): Promise<void> {
  const problems = await page.evaluate((selector) => {
    const found: string[] = [];
    const roots = Array.from(document.querySelectorAll(selector)).filter(
      (element) => element.getBoundingClientRect().width > 0 && element.checkVisibility(),
    );
    if (roots.length === 0) found.push(`nothing visible matches ${selector}`);
    const up = (node: Node): Element | null => {
      const parent = node instanceof Element && node.assignedSlot ? node.assignedSlot : node.parentNode;
      if (!parent) return null;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        // A text node slotted into a shadow root is laid out under the slot.
        for (
          let box: Element | null = (node as Text).assignedSlot ?? node.parentElement;
          box;
          box = up(box)
        ) {
          const style = getComputedStyle(box);
          // Paint containment clips as overflow does.
          const contained = /strict|content|paint/.test(style.contain);
          const clips = contained || [style.overflowX, style.overflowY].some((value) => value !== 'visible');
          if (!clips || box === document.documentElement || box === document.body) continue;
          const clip = box.getBoundingClientRect();
          const cut = rects.some(
            (rect) =>
              rect.left < clip.left - 1 ||
              rect.right > clip.right + 1 ||
              rect.top < clip.top - 1 ||
              rect.bottom > clip.bottom + 1,
          );
          // A box that scrolls shows the rest on scrolling: only boxes that hide it count.
          const scrolls =
            ['auto', 'scroll'].includes(style.overflowY) || ['auto', 'scroll'].includes(style.overflowX);
          if (cut && !scrolls) {
            found.push(`"${text.slice(0, 30)}" is cut off by <${box.localName} class="${box.className}">`);
            break;
          }
        }
      }
    }
    return found;
  }, boxes);
  expect(problems, `text in ${boxes}`).toEqual([]);
}
