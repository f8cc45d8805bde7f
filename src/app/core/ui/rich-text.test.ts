/*
 * Pins the exact strings `sanitizeHtml` returns, both for markup it strips and for markup it must
 * leave as it was. The first cases call it without origins; the picture cases pass a list, which
 * the sanitizer's attribute hook consults during that one call. Links follow another rule than
 * pictures: their address may point anywhere, but they gain a target and a rel.
 */
import { sanitizeHtml } from './rich-text';

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>Hi</p><script>window.__x = 1</script>', '<p>Hi</p>'],
    [
      'an event handler',
      '<img src="data:image/gif;base64,R0" onerror="window.__x = 1">',
      '<img src="data:image/gif;base64,R0">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a style tag', '<style>body{display:none}</style><b>ok</b>', '<b>ok</b>'],
  ])('removes %s', (_case, html, expected) => {
    // The link case comes back as a bare `<a>`: its href is removed first, and the hook that adds
    // target and rel skips anchors without one.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps headings, paragraphs, lists and emphasis', () => {
    const html = '<h2>Title</h2><p>Some <em>stress</em> and <strong>weight</strong></p><ul><li>one</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('opens links outside the app', () => {
    expect(sanitizeHtml('<a href="https://example.com">x</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  describe('pictures', () => {
    const FILES = ['https://files.test'];
    it.each([
      [
        'from the file storage',
        '<img src="https://files.test/p/1.png">',
        '<img src="https://files.test/p/1.png">',
      ],
      [
        'as a data: picture',
        '<img src="data:image/png;base64,iVBO">',
        '<img src="data:image/png;base64,iVBO">',
      ],
      ['from another server', '<img src="https://tracker.example/p.gif" alt="x">', '<img alt="x">'],
      ['from the file storage host on another port', '<img src="https://files.test:8443/p.png">', '<img>'],
      ['as a data: URL that is no picture', '<img src="data:text/html,hi">', '<img>'],
      ['by a relative address (the app itself)', '<img src="assets/logo.png">', '<img>'],
      [
        'in a srcset, one candidate elsewhere',
        '<img srcset="https://files.test/a.png 1x, https://tracker.example/b.png 2x">',
        '<img>',
      ],
      [
        'in a srcset, every candidate from the file storage',
        '<img srcset="https://files.test/a.png 1x, https://files.test/b.png 2x">',
        '<img srcset="https://files.test/a.png 1x, https://files.test/b.png 2x">',
      ],
      [
        'as a video frame from another server',
        '<video poster="https://tracker.example/f.jpg"></video>',
        '<video></video>',
      ],
      [
        'in SVG from another server',
        '<svg><image href="https://tracker.example/p.png"></image></svg>',
        '<svg><image></image></svg>',
      ],
    ])('%s: %s becomes %s', (_case, html, expected) => {
      // A refused address costs the whole attribute, not the element. A srcset stays only if every
      // candidate passes, so one foreign address removes the good one too. A relative address is
      // resolved against the page and then fails, because the page's own origin is not in `FILES`.
      expect(sanitizeHtml(html, FILES)).toBe(expected);
    });

    it('come from nowhere but data: when no origin is allowed', () => {
      // The origins default to an empty list, so even the address accepted in the cases above is
      // dropped here.
      expect(sanitizeHtml('<img src="https://files.test/p.png">')).toBe('<img>');
    });

    it('leave links to other servers alone', () => {
      // An `href` counts as a picture address on `image`, `feimage` and `use` alone, so the origin
      // list does not touch an anchor.
      expect(sanitizeHtml('<a href="https://example.com/p.png">x</a>', FILES)).toBe(
        '<a href="https://example.com/p.png" target="_blank" rel="noopener noreferrer">x</a>',
      );
    });
  });

  it.each([[null], [undefined], [42], [{ html: '<p>x</p>' }]])('answers empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
