/*
 * Feeds hostile markup through `sanitizeHtml` and checks what is left of it. `render` parses the
 * cleaned string again into a detached element, and `leftovers` walks that tree and lists what it
 * finds in words, so a failing case prints what got through. The vectors run one by one and then
 * joined, because neighbouring fragments can change how markup is parsed.
 */
import { HARMLESS_MARKUP, XSS_VECTORS, findXssTraces } from '../../../../e2e/support/xss-vectors';
import { sanitizeHtml } from './rich-text';

/** Elements that must never come out of the cleaner, whatever went in. */
const FORBIDDEN =
  'script, iframe, object, embed, style, form, input, button, textarea, base, meta, link, frameset';
/** Addresses that may carry a `data:` URL: pictures and media only, never links, frames or forms. */
const DATA_URL_ALLOWED = new Set(['img', 'video', 'audio', 'source', 'track']);

function render(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html);
  return host;
}

/** Everything in the cleaned markup that could still run code or load a document. */
function leftovers(host: HTMLElement): string[] {
  const found = findXssTraces(host);
  for (const element of Array.from(host.querySelectorAll(FORBIDDEN))) {
    found.push(`<${element.localName}> element`);
  }
  for (const element of Array.from(host.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      // URL parsers drop tabs and line breaks inside a scheme, so characters up to code 32 go
      // before comparing: " Da\tta:text" is tested as "data:text".
      const value = Array.from(attribute.value)
        .filter((char) => char.charCodeAt(0) > 32)
        .join('')
        .toLowerCase();
      if (attribute.name === 'style') {
        found.push(`<${element.localName}> has style`);
      }
      if (attribute.name === 'srcdoc') {
        found.push(`<${element.localName}> has srcdoc`);
      }
      if (value.startsWith('data:') && !DATA_URL_ALLOWED.has(element.localName)) {
        found.push(`<${element.localName}> has ${attribute.name}="${attribute.value}"`);
      }
    }
  }
  return found;
}

describe('sanitizeHtml against the XSS corpus', () => {
  afterEach(() => {
    // Removes the global after each case, so a value left by one vector cannot show up in the
    // next.
    delete (globalThis as { __xss?: unknown }).__xss;
  });

  it.each(XSS_VECTORS.map((vector) => [vector.name, vector.html]))('defuses %s', (_name, html) => {
    expect(leftovers(render(html))).toEqual([]);
  });

  it('defuses the whole corpus as one document, harmless markup kept around it', () => {
    const html = [
      HARMLESS_MARKUP[0].html,
      ...XSS_VECTORS.map((vector) => vector.html),
      HARMLESS_MARKUP[1].html,
    ];
    const host = render(html.join('\n'));
    expect(leftovers(host)).toEqual([]);
    // A cleaner that returned nothing would pass the check above; this shows that harmless text
    // survives next to the vectors.
    expect(host.querySelector(HARMLESS_MARKUP[0].selector)?.textContent).toBe(HARMLESS_MARKUP[0].text);
  });

  it.each(HARMLESS_MARKUP.map((item) => [item.name, item]))('keeps a %s', (_name, item) => {
    const host = render(item.html);
    expect(host.querySelector(item.selector)?.textContent).toBe(item.text);
  });
});
