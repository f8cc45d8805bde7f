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

let hooked = false;

/** Links in service text open outside the app, never over it. */
function hookLinks(): void {
  if (hooked) {
    return;
  }
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/**
 * The service's HTML with everything that could run code removed: scripts, event
 * handlers, `javascript:` and other unsafe URLs. Headings, paragraphs, lists,
 * emphasis and links stay. Anything that is not text yields the empty text.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') {
    return '';
  }
  hookLinks();
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}
