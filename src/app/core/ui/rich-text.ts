import DOMPurify from 'dompurify';

/** Tags that format text but could take input or restyle the screen are left out as well. */
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'object',
  'embed',
];
const FORBID_ATTR = ['style'];

/** Attributes through which markup loads a picture (or a video frame) by itself. */
const PICTURE_ATTRIBUTES = new Set(['src', 'srcset', 'poster', 'background', 'href', 'xlink:href']);
/** Elements whose `href` loads a picture rather than opening a link. */
const PICTURE_HREF_ELEMENTS = new Set(['image', 'feimage', 'use']);

let hooked = false;
/** The origins pictures may come from during the sanitize call that runs; set by `sanitizeHtml`. */
let pictureOrigins: ReadonlySet<string> = new Set();

/** A picture address the rule lets through: a `data:` picture, or one from an allowed origin. */
function allowedPicture(address: string): boolean {
  const trimmed = address.trim();
  if (/^data:image\//i.test(trimmed)) {
    return true;
  }
  try {
    return pictureOrigins.has(new URL(trimmed, globalThis.document?.baseURI).origin);
  } catch {
    return false;
  }
}

/** The addresses of a `srcset`: each candidate is an address, then an optional width or density. */
function srcsetAddresses(srcset: string): string[] {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .filter((address) => address !== '');
}

function hook(): void {
  if (hooked) {
    return;
  }
  hooked = true;
  // Links in service text open outside the app, never over it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // A picture from anywhere else would tell that server who reads the text, and when.
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    if (!PICTURE_ATTRIBUTES.has(name)) {
      return;
    }
    const element = node.localName.toLowerCase();
    if ((name === 'href' || name === 'xlink:href') && !PICTURE_HREF_ELEMENTS.has(element)) {
      return;
    }
    const addresses = name === 'srcset' ? srcsetAddresses(data.attrValue) : [data.attrValue];
    if (!addresses.every(allowedPicture)) {
      data.keepAttr = false;
    }
  });
}

/**
 * The service's HTML with everything that could run code removed: scripts, event
 * handlers, `javascript:` and other unsafe URLs. Headings, paragraphs, lists,
 * emphasis and links stay. Pictures stay only as `data:` pictures or from `pictureOrigins`
 * (the file storage). Anything that is not text yields the empty text.
 */
export function sanitizeHtml(html: unknown, origins: readonly string[] = []): string {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  hook();
  pictureOrigins = new Set(origins);
  try {
    return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
  } finally {
    pictureOrigins = new Set();
  }
}
