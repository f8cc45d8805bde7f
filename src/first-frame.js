// @ts-check
// The first frame's script, the one script index.html runs before the app's code: a classic
// script, since the page's Content-Security-Policy allows no inline one.
//
// 1. It picks the frame by address (landing or login; any other address shows none) and Ionic's
//    mode by the same rule as Ionic (iPhone, iPod, iPad: "ios"; everything else "md"). It reads
//    no storage: where a frame button leads stays the app's decision.
// 2. Once the frame has painted it asks for the app's code. The build moves the start-up files
//    (module preloads and `main`) from index.html into <template id="start-up-files">; asking
//    for them earlier would make the first paint wait for them.
// 3. A tap on a frame button before the app runs is kept: the button shows it was taken, and the
//    app carries it out once its first screen is ready (core/shell/first-frame.ts).
//
// Signal for the phone's splash screen (core/platform/splash.ts): once a frame has painted,
// <html> carries `data-firstframepainted` and `window` receives a `firstframepainted` event, so
// the native splash goes before the app's code has even arrived.
(() => {
  'use strict';

  /** @type {Record<string, string>} */
  const FRAMES = { '': 'landing', landing: 'landing', login: 'login' };

  const root = document.documentElement;
  const base = new URL(document.baseURI).pathname;
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : '';
  const name = FRAMES[path.split(';')[0].replace(/\/+$/, '')] || null;
  const agent = navigator.userAgent;
  const ios = /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && navigator.maxTouchPoints > 1);

  /**
   * What the app reads at start-up: the frame shown, the mode it drew, whether it has painted,
   * the button tapped before the app ran.
   * @type {{ frame: string | null, mode: string, painted: boolean, tap: string | null }}
   */
  const state = { frame: name, mode: ios ? 'ios' : 'md', painted: false, tap: null };
  /** @type {any} */ (window).firstFrame = state;

  if (name) {
    root.setAttribute('data-first-frame', name);
    // Ionic adds the same class when it starts; set now, its global rules (fonts, the dark
    // palette of the mode) already hold for the frame.
    root.classList.add(state.mode);
  }

  document.addEventListener('click', (event) => {
    const target =
      event.target instanceof Element ? event.target.closest('#first-frame [data-first-frame]') : null;
    // A field keeps its clicks: what is typed there is carried over as well.
    if (!target || target.tagName === 'LABEL') return;
    event.preventDefault();
    if (state.tap) return;
    state.tap = target.getAttribute('data-first-frame');
    target.classList.add('ff-taken');
    target.setAttribute('aria-busy', 'true');
  });

  /**
   * A fresh copy of a template's element: scripts copied out of a template would not run.
   * @param {Element} from
   */
  const insert = (from) => {
    const copy = document.createElement(from.tagName);
    for (const { name, value } of from.attributes) copy.setAttribute(name, value);
    return (copy.tagName === 'SCRIPT' ? document.body : document.head).appendChild(copy);
  };

  const requestStartUp = () => {
    const template = document.getElementById('start-up-files');
    if (!(template instanceof HTMLTemplateElement)) return; // a development server links them itself
    const nodes = [...template.content.children];
    const later = nodes.filter((node) => node.hasAttribute('data-after-load'));
    const afterLoad = () => later.forEach(insert);
    for (const node of nodes) {
      if (later.includes(node)) continue;
      const copy = insert(node);
      // After the page's `load`, which may have come before the app's code was asked for.
      if (copy.tagName === 'SCRIPT') {
        copy.addEventListener('load', () =>
          document.readyState === 'complete' ? afterLoad() : addEventListener('load', afterLoad),
        );
      }
    }
  };

  const painted = () => {
    if (state.painted) return;
    state.painted = true;
    performance.mark('first-frame-painted');
    if (name && document.visibilityState !== 'hidden') {
      root.setAttribute('data-firstframepainted', '');
      dispatchEvent(new Event('firstframepainted'));
    }
    requestStartUp();
  };

  const whenParsed = () => {
    // Nothing to paint first, or a page in the background, which paints no frame at all.
    if (!name || document.visibilityState === 'hidden') return painted();
    // While the frame covers the app, screen readers meet only the frame (the frame takes the taps).
    document.querySelector('app-root')?.setAttribute('aria-hidden', 'true');
    // A task queued from an animation frame runs once that frame has painted.
    requestAnimationFrame(() => setTimeout(painted, 0));
    // A page hidden meanwhile draws no frames, and the app must still start.
    document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && painted());
  };

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', whenParsed);
  else whenParsed();
})();
