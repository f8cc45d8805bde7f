const HEADINGS = 'h1, h2, h3, h4, h5, h6';

/**
 * Moves the headings inside `root` so that the highest of them is at `top` and the levels
 * below it follow without a gap, in their own order: the service writes its advice with
 * whatever levels it likes, and under a screen's level-1 title they must start at 2.
 */
export function relevelHeadings(root: ParentNode, top: number): void {
  const headings = Array.from(root.querySelectorAll<HTMLElement>(HEADINGS));
  const levels = [...new Set(headings.map(levelOf))].sort((a, b) => a - b);
  for (const heading of headings) {
    const level = Math.min(top + levels.indexOf(levelOf(heading)), 6);
    if (level === levelOf(heading)) continue;
    const moved = heading.ownerDocument.createElement(`h${level}`);
    for (const attribute of Array.from(heading.attributes))
      moved.setAttribute(attribute.name, attribute.value);
    moved.append(...Array.from(heading.childNodes));
    heading.replaceWith(moved);
  }
}

function levelOf(heading: Element): number {
  return Number(heading.localName.slice(1));
}
