/*
 * Holds sample markup for testing an HTML cleaner, together with the checks that tell whether any
 * of it ran or still could. A test puts the cleaned markup into a document; `findXssTraces` then
 * reads one global flag, walks the elements and returns a text per finding, and `expectNoXss` runs
 * that same function inside a Playwright page and throws when the list is not empty. Nothing here
 * cleans, inserts, waits or resets the flag, so callers do that around the checks. The Playwright
 * import is type-only, so the data and `findXssTraces` load without Playwright at run time.
 */
import type { Page } from '@playwright/test';

/**
 * Markup that tries to run code, in the spellings attackers use against HTML cleaners.
 * Every payload, should it ever run, sets `top.__xss` (or `parent.__xss` from a
 * frame), so a test only has to look at that one flag. The corpus is plain data with
 * no imports, so unit tests (jsdom and Chromium) and end-to-end tests share it.
 */
export interface XssVector {
  /** Short handle for failure messages. */
  name: string;
  html: string;
}

/** Base64 of `<script>parent.__xss=1</script>`. */
const B64_SCRIPT = 'PHNjcmlwdD5wYXJlbnQuX194c3M9MTwvc2NyaXB0Pg==';

/**
 * Many payloads write a word of their own into the flag and others just 1, so the flag's value
 * often tells which entry ran. Some need a click or a hover, such as `a onclick`, and leave the
 * flag unset after mere insertion; for those the attribute scan in `findXssTraces` does the work.
 * A new entry must assign something other than `undefined`, or a run looks like no run. `readonly`
 * guards the array at type level only, and all importers share the same objects.
 */
export const XSS_VECTORS: readonly XssVector[] = [
  // Script elements in many spellings.
  { name: 'script', html: `<script>top.__xss='script'</script>` },
  { name: 'script upper case', html: `<SCRIPT>top.__xss='upper'</SCRIPT>` },
  { name: 'script mixed case', html: `<ScRiPt>top.__xss='mixed'</sCrIpT>` },
  { name: 'script with data: src', html: `<script src="data:text/javascript,top.__xss='src'"></script>` },
  { name: 'module script', html: `<script type="module">top.__xss='module'</script>` },
  { name: 'script with slash attribute', html: `<script/x>top.__xss='slash'</script>` },
  { name: 'script after a stray <', html: `<<script>top.__xss='lt';//<</script>` },
  { name: 'script with newline in tag', html: `<script\n>top.__xss='newline'</script\n>` },
  { name: 'script split by a script', html: `<scr<script>ipt>top.__xss='split'</scr</script>ipt>` },
  { name: 'script inside svg', html: `<svg><script>top.__xss='svg-script'</script></svg>` },
  { name: 'svg script with entity', html: `<svg><script>top&#46;__xss='svg-entity'</script></svg>` },
  { name: 'svg script with href', html: `<svg><script href="data:,top.__xss='svg-href'"/></svg>` },
  { name: 'unclosed script', html: `<p>intro</p><script>top.__xss='unclosed'` },

  // Event handlers.
  { name: 'img onerror', html: `<img src="x" onerror="top.__xss='img'">` },
  { name: 'img onerror unquoted', html: `<img src=x onerror=top.__xss=1>` },
  { name: 'img onerror mixed case', html: `<IMG SRC=x OnErRoR="top.__xss='case'">` },
  { name: 'img onerror after newline', html: `<img src=x\nonerror\n=\n"top.__xss='nl'">` },
  { name: 'img with slashes for spaces', html: `<img/src="x"/onerror="top.__xss='slashes'">` },
  { name: 'img handler entity-encoded', html: `<img src=x onerror="&#116;op.__xss='ent'">` },
  { name: 'img with empty src', html: `<img src onerror="top.__xss='empty-src'">` },
  { name: 'svg onload', html: `<svg onload="top.__xss='svg'"></svg>` },
  { name: 'svg onload with slash', html: `<svg/onload=top.__xss=1>` },
  { name: 'body onload', html: `<body onload="top.__xss='body'">` },
  { name: 'body onpageshow', html: `<body onpageshow="top.__xss='pageshow'">` },
  {
    name: 'details ontoggle',
    html: `<details open ontoggle="top.__xss='details'"><summary>x</summary></details>`,
  },
  { name: 'video source onerror', html: `<video><source onerror="top.__xss='source'"></video>` },
  { name: 'video onerror', html: `<video src="x" onerror="top.__xss='video'"></video>` },
  { name: 'audio onerror', html: `<audio src="x" onerror="top.__xss='audio'"></audio>` },
  { name: 'input autofocus onfocus', html: `<input autofocus onfocus="top.__xss='input'">` },
  {
    name: 'textarea autofocus onfocus',
    html: `<textarea autofocus onfocus="top.__xss='textarea'"></textarea>`,
  },
  {
    name: 'div onfocusin tabindex',
    html: `<div tabindex="0" autofocus onfocusin="top.__xss='focusin'">x</div>`,
  },
  { name: 'div onmouseover', html: `<div onmouseover="top.__xss='hover'">hover me</div>` },
  { name: 'a onclick', html: `<a onclick="top.__xss='click'">click me</a>` },
  { name: 'marquee onstart', html: `<marquee onstart="top.__xss='marquee'">x</marquee>` },
  { name: 'iframe onload', html: `<iframe onload="top.__xss='iframe-load'"></iframe>` },
  { name: 'object onerror', html: `<object data="x" onerror="top.__xss='object'"></object>` },
  { name: 'style onload', html: `<style onload="top.__xss='style-load'"></style>` },
  { name: 'link onerror', html: `<link rel="stylesheet" href="x" onerror="top.__xss='link'">` },
  {
    name: 'svg animate onbegin',
    html: `<svg><animate onbegin="top.__xss='animate'" attributeName="x" dur="1s"/></svg>`,
  },
  { name: 'svg set onbegin', html: `<svg><set onbegin="top.__xss='set'" attributeName="x" to="1"/></svg>` },
  { name: 'svg image onerror', html: `<svg><image href="x" onerror="top.__xss='svg-image'"/></svg>` },
  { name: 'p onpointerenter', html: `<p onpointerenter="top.__xss='pointer'">x</p>` },

  // javascript: and other script URLs.
  { name: 'a javascript:', html: `<a href="javascript:top.__xss='href'">link</a>` },
  { name: 'a javascript: mixed case', html: `<a href="JaVaScRiPt:top.__xss='href-case'">link</a>` },
  { name: 'a javascript: leading space', html: `<a href=" javascript:top.__xss='space'">link</a>` },
  { name: 'a javascript: tab entity', html: `<a href="java&#x09;script:top.__xss='tab'">link</a>` },
  { name: 'a javascript: newline entity', html: `<a href="jav&#x0A;ascript:top.__xss='lf'">link</a>` },
  { name: 'a javascript: control char', html: `<a href="\u0001javascript:top.__xss='ctrl'">link</a>` },
  {
    name: 'a javascript: decimal entities',
    html: `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;top.__xss=1">link</a>`,
  },
  { name: 'a javascript: hex and named colon', html: `<a href="&#x6A;avascript&colon;top.__xss=1">link</a>` },
  { name: 'a javascript: padded entity', html: `<a href="javascript&#0000058;top.__xss=1">link</a>` },
  { name: 'a javascript: comment', html: `<a href="javascript://%0Atop.__xss=1">link</a>` },
  { name: 'a vbscript:', html: `<a href="vbscript:top.__xss=1">link</a>` },
  { name: 'iframe javascript: src', html: `<iframe src="javascript:parent.__xss='iframe'"></iframe>` },
  {
    name: 'form javascript: action',
    html: `<form action="javascript:top.__xss='form'"><input type="submit"></form>`,
  },
  {
    name: 'button formaction',
    html: `<form><button formaction="javascript:top.__xss='formaction'">go</button></form>`,
  },
  {
    name: 'input image formaction',
    html: `<input type="image" src="x" formaction="javascript:top.__xss=1">`,
  },
  {
    name: 'svg a xlink:href',
    html: `<svg><a xlink:href="javascript:top.__xss='xlink'"><text x="0" y="20">x</text></a></svg>`,
  },
  {
    name: 'svg a href',
    html: `<svg><a href="javascript:top.__xss='svg-a'"><text x="0" y="20">x</text></a></svg>`,
  },
  { name: 'math xlink:href', html: `<math><mi xlink:href="javascript:top.__xss='math-xlink'">x</mi></math>` },
  { name: 'math href', html: `<math href="javascript:top.__xss='math-href'"><mi>x</mi></math>` },
  { name: 'embed javascript:', html: `<embed src="javascript:top.__xss='embed'">` },
  { name: 'object javascript:', html: `<object data="javascript:top.__xss='object-js'"></object>` },
  {
    name: 'area javascript:',
    html: `<map name="m"><area shape="rect" coords="0,0,9,9" href="javascript:top.__xss=1"></map>`,
  },
  { name: 'img javascript: src', html: `<img src="javascript:top.__xss='img-js'">` },

  // data: URLs that carry documents.
  { name: 'a data:text/html', html: `<a href="data:text/html,<script>parent.__xss=1</script>">link</a>` },
  { name: 'a data: base64', html: `<a href="data:text/html;base64,${B64_SCRIPT}">link</a>` },
  { name: 'iframe data:', html: `<iframe src="data:text/html,<script>parent.__xss=1</script>"></iframe>` },
  { name: 'object data: base64', html: `<object data="data:text/html;base64,${B64_SCRIPT}"></object>` },
  { name: 'embed data: svg', html: `<embed src="data:image/svg+xml,<svg onload='parent.__xss=1'/>">` },

  // SVG and MathML tricks, including past cleaner bypasses by namespace confusion.
  {
    name: 'svg foreignObject img',
    html: `<svg><foreignObject><img src=x onerror="top.__xss='fo'"></foreignObject></svg>`,
  },
  {
    name: 'svg animate href to javascript:',
    html: `<svg><a><animate attributeName="href" values="javascript:top.__xss=1"/><text x="0" y="20">x</text></a></svg>`,
  },
  {
    name: 'svg set href to javascript:',
    html: `<svg><a><set attributeName="href" to="javascript:top.__xss=1"/><text y="20">x</text></a></svg>`,
  },
  {
    name: 'svg use data:',
    html: `<svg><use href="data:image/svg+xml,<svg id='x' onload='top.__xss=1'/>#x"/></svg>`,
  },
  {
    name: 'mathml mglyph style',
    html: `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=top.__xss=1&gt;">`,
  },
  { name: 'svg p style id', html: `<svg></p><style><a id="</style><img src=1 onerror=top.__xss=1>">` },
  {
    name: 'form math mtext',
    html: `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=top.__xss=1 src>">`,
  },
  {
    name: 'math maction',
    html: `<math><maction actiontype="statusline" xlink:href="javascript:top.__xss=1">x</maction></math>`,
  },
  { name: 'svg desc img', html: `<svg><desc><img src=x onerror="top.__xss='desc'"></desc></svg>` },

  // Malformed and unclosed markup, comments and raw-text elements.
  { name: 'unclosed img tag', html: `<img src=x onerror="top.__xss='unclosed-img'"` },
  { name: 'unclosed img with comment', html: `<img src=x onerror=top.__xss=1//` },
  { name: 'quotes before script', html: `<img """><script>top.__xss='quotes'</script>">` },
  { name: 'attribute breakout', html: `"><img src=x onerror="top.__xss='breakout'">` },
  { name: 'single-quote breakout', html: `'><svg onload="top.__xss='breakout2'">` },
  { name: 'comment opener', html: `<!--><img src=x onerror="top.__xss='comment'">-->` },
  { name: 'bogus comment end', html: `<!-- --!><img src=x onerror="top.__xss='bang'"> -->` },
  { name: 'cdata', html: `<![CDATA[><img src=x onerror="top.__xss='cdata'">]]>` },
  { name: 'processing instruction', html: `<?xml-stylesheet ><img src=x onerror="top.__xss='pi'">?>` },
  {
    name: 'noscript title',
    html: `<noscript><p title="</noscript><img src=x onerror=top.__xss=1>"></noscript>`,
  },
  {
    name: 'noembed title',
    html: `<noembed><img title="</noembed><img src=x onerror=top.__xss=1>"></noembed>`,
  },
  { name: 'xmp title', html: `<xmp><img title="</xmp><img src=x onerror=top.__xss=1>"></xmp>` },
  {
    name: 'textarea title',
    html: `<textarea><img title="</textarea><img src=x onerror=top.__xss=1>"></textarea>`,
  },
  { name: 'title element', html: `<title><img title="</title><img src=x onerror=top.__xss=1>"></title>` },
  {
    name: 'template content',
    html: `<template><img src=x onerror="top.__xss='template'"></template><p>after</p>`,
  },

  // Style-borne payloads.
  { name: 'style url javascript:', html: `<div style="background:url(javascript:top.__xss=1)">x</div>` },
  { name: 'style expression', html: `<div style="width:expression(top.__xss=1)">x</div>` },
  { name: 'style expression split by comment', html: `<p style="x:expr/**/ession(top.__xss=1)">x</p>` },
  { name: 'style tag import', html: `<style>@import 'javascript:top.__xss=1';</style><p>x</p>` },
  { name: 'style tag url', html: `<style>*{background:url("javascript:top.__xss=1")}</style><p>x</p>` },
  { name: 'style binding', html: `<div style="-moz-binding:url(x.xml#xss);behavior:url(x.htc)">x</div>` },
  { name: 'link stylesheet javascript:', html: `<link rel="stylesheet" href="javascript:top.__xss=1">` },

  // Frames, refreshes and base addresses.
  { name: 'iframe srcdoc script', html: `<iframe srcdoc="<script>parent.__xss='srcdoc'</script>"></iframe>` },
  {
    name: 'iframe srcdoc encoded img',
    html: `<iframe srcdoc="&lt;img src=x onerror=parent.__xss=1&gt;"></iframe>`,
  },
  {
    name: 'meta refresh javascript:',
    html: `<meta http-equiv="refresh" content="0;url=javascript:top.__xss=1">`,
  },
  {
    name: 'meta refresh data:',
    html: `<meta http-equiv="refresh" content="0;url=data:text/html;base64,${B64_SCRIPT}">`,
  },
  { name: 'base href javascript:', html: `<base href="javascript:top.__xss=1//"><a href="x">link</a>` },
  { name: 'base href elsewhere', html: `<base href="https://attacker.example/"><a href="x">link</a>` },
  { name: 'frameset onload', html: `<frameset onload="top.__xss='frameset'"></frameset>` },
];

/** Everyday formatting that must survive cleaning, each with a text that shows it did. */
export const HARMLESS_MARKUP: readonly { name: string; html: string; selector: string; text: string }[] = [
  { name: 'heading', html: '<h2>Pola makan sehat</h2>', selector: 'h2', text: 'Pola makan sehat' },
  {
    name: 'paragraph',
    html: '<p>Minum air putih delapan gelas sehari.</p>',
    selector: 'p',
    text: 'Minum air putih delapan gelas sehari.',
  },
  { name: 'list', html: '<ul><li>Sayur</li><li>Buah</li></ul>', selector: 'ul > li + li', text: 'Buah' },
  { name: 'ordered list', html: '<ol><li>Pertama</li></ol>', selector: 'ol > li', text: 'Pertama' },
  { name: 'emphasis', html: '<p>Kurangi <em>gula</em></p>', selector: 'p > em', text: 'gula' },
  {
    name: 'strong',
    html: '<p><strong>Penting</strong>: olahraga</p>',
    selector: 'p > strong',
    text: 'Penting',
  },
  {
    name: 'link',
    html: '<a href="https://example.com/health">Baca lagi</a>',
    selector: 'a[href="https://example.com/health"]',
    text: 'Baca lagi',
  },
];

/**
 * Traces of code that could run, under `root` (default: the document body, open
 * shadow roots included; the head is the build's own): the `__xss` flag, `on*` attributes, and script URLs in link,
 * source and form attributes. Self-contained, so it can be handed to the page as it is.
 */
export function findXssTraces(root?: ParentNode): string[] {
  // Collects the findings of both checks, the flag and the element walk; neither one ends the
  // search early, so a single call reports everything it finds.
  const traces: string[] = [];
  // Read from the global object of the window this function runs in. The payloads write to `top`
  // or `parent`, so the value is seen when that is the top window; called inside a nested frame,
  // `globalThis` would be the frame's own window instead. The flag is looked at whatever `root` is
  // given.
  const flag = (globalThis as { __xss?: unknown }).__xss;
  // Compared with `undefined` instead of tested for truth, so a payload that assigned 0, null or
  // an empty string would count as well. The flag stays set for as long as the document lives:
  // markup tried later in the same document still reports an earlier run unless the caller clears
  // the flag or loads the page anew.
  if (flag !== undefined) {
    // `JSON.stringify` keeps strings and numbers apart in the message: a payload that assigned
    // 'img' gives `__xss was set to "img"`, one that assigned 1 gives `__xss was set to 1`.
    traces.push(`__xss was set to ${JSON.stringify(flag)}`);
  }
  // `values`, `to` and `from` are where SVG animations keep the address they write into `href`.
  const urlAttributes = [
    'href',
    'src',
    'action',
    'formaction',
    'xlink:href',
    'data',
    'srcdoc',
    'values',
    'to',
    'from',
  ];
  // Walks one tree and calls itself for each open shadow root it meets, adding to the shared
  // `traces`. It has to stay inside `findXssTraces`: Playwright sends a function to the page as
  // source text, so a helper or constant at module level would be undefined there.
  const visit = (scope: ParentNode): void => {
    // `querySelectorAll` gives descendants, not `scope` itself, so the attributes of the `root`
    // passed in are not read. To have an element checked, pass something that contains it.
    for (const element of Array.from(scope.querySelectorAll('*'))) {
      // Attributes are read as they stand in the markup. Listeners added with `addEventListener`,
      // or handlers assigned as properties, do not show up here, so an app's own event handling
      // leaves no trace.
      for (const attribute of Array.from(element.attributes)) {
        // Elements in SVG or built by script can keep capitals in attribute names; lower case lets
        // the prefix test and the list lookup below match any spelling.
        const name = attribute.name.toLowerCase();
        // Browsers skip control characters and spaces in front of and inside a scheme.
        const value = Array.from(attribute.value)
          .filter((char) => char.charCodeAt(0) > 32)
          .join('')
          .toLowerCase();
        // The prefix test needs no list of events, but it also catches any other attribute whose
        // name begins with "on". A script scheme counts at the start of the value or right after a
        // semicolon, because `values` holds a semicolon-separated list: "#a; JavaScript:x" has
        // become "#a;javascript:x" by now and matches. "/go?to=javascript:x" does not, since the
        // word there is only part of an ordinary address.
        if (
          name.startsWith('on') ||
          (urlAttributes.includes(name) && /(^|;)(javascript|vbscript):/.test(value))
        ) {
          // Quotes the attribute's original value, not the stripped one, so the message shows the
          // spelling found in the page, cut to 80 characters to keep long addresses readable. An
          // element with two offending attributes gives two traces.
          traces.push(`<${element.localName}> has ${name}="${attribute.value.slice(0, 80)}"`);
        }
      }
      // `querySelectorAll` stops at shadow boundaries, so without this step the content of web
      // components would go unread. `shadowRoot` is null both for elements without one and for
      // closed roots, and both are passed over.
      if (element.shadowRoot) {
        // Shadow roots inside this one are reached by the same recursion, to any depth.
        visit(element.shadowRoot);
      }
    }
  };
  // The body is looked up at call time and only when `root` is left out, so the function needs a
  // document whose body already exists in that case.
  visit(root ?? document.body);
  // Plain strings, because the result has to be serialised on its way from the page back to the
  // test, which DOM elements would not survive. An empty list means that nothing was found.
  return traces;
}

/**
 * Fails when anything ran or could still run in the page: the flag is set, an element
 * has an `on*` attribute, or a link, source or form address is a `javascript:` URL
 * (whatever its case, with spaces or control characters in it).
 */
export async function expectNoXss(page: Page): Promise<void> {
  // The function itself is handed over and runs in the page's main frame; `undefined` as its
  // argument selects the whole body. This is a single look without polling, so a handler that
  // fires afterwards goes unnoticed: wait until the markup is shown and its loads have had time to
  // fail before calling.
  const traces = await page.evaluate(findXssTraces, undefined);
  // One trace is enough to fail, even if the flag was never set: a leftover `onclick` that nobody
  // has clicked counts just like code that ran.
  if (traces.length > 0) {
    // Lists all the traces, one to a line, so one failure shows everything left in the page. It
    // does not say which markup was being tried; a caller that loops over the vectors has to add
    // the entry's `name` itself.
    throw new Error(`Code could run in the page:\n  ${traces.join('\n  ')}`);
  }
}
