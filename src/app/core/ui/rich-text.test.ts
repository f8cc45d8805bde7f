import { sanitizeHtml } from './rich-text';

describe('sanitizeHtml', () => {
  it.each([
    ['a script tag', '<p>Hi</p><script>window.__x = 1</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="x" onerror="window.__x = 1">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a style tag', '<style>body{display:none}</style><b>ok</b>', '<b>ok</b>'],
  ])('removes %s', (_case, html, expected) => {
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

  it.each([[null], [undefined], [42], [{ html: '<p>x</p>' }]])('answers empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
