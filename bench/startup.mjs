// Start-up figures of the web build, each from a fresh browser context with the cache
// off and the CPU slowed down 4×, on localhost or through a network profile:
// - the landing's largest contentful paint, and the script bytes and files it needed;
// - the tap on "Login" (once the landing is painted and the network quiet, as a member
//   taps a moment later) until the login screen's "Sign In" button is painted;
// - on the local service, the tap on "Sign In" until the profile card shows a name,
//   with the service's own time for login and getMemberDetail taken out.
// Functions handed to page.evaluate run in the browser, with its globals:
/* global window, document, performance, requestAnimationFrame, PerformanceObserver, MutationObserver */
import { phonePage } from './lib/phone.mjs';

/**
 * In the page: resolves with the time of the frame after `what` first shows: "login"
 * (the login screen's "Sign In" button laid out) or "card" (the profile card with a name).
 */
function paintedWhen(what) {
  const checks = {
    login: () =>
      [...document.querySelectorAll('app-login ion-button')].some(
        (button) => button.textContent.trim() === 'Sign In' && button.getBoundingClientRect().height > 0,
      ),
    card: () => {
      const name = document.querySelector('app-home .profile-name');
      return !!name && name.textContent.trim() !== '';
    },
  };
  const check = checks[what];
  return new Promise((done) => {
    const finish = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    if (check()) return finish();
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      finish();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Opens the landing cold; answers its LCP and the script responses it took. */
async function openLanding(page, cdp, baseURL) {
  const scripts = new Set();
  let scriptBytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Script') scripts.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (scripts.has(requestId)) scriptBytes += encodedDataLength;
  });
  await page.addInitScript(() => {
    window.__lcp = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(new URL('landing', baseURL).href);
  const login = page.getByRole('button', { name: 'Login' });
  await login.waitFor();
  // The logo is the largest paint: once it is decoded and two frames later, the candidate is final.
  await page.evaluate(async () => {
    await Promise.all(
      [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll('app-landing img'))].map(
        (img) => img.decode().catch(() => undefined),
      ),
    );
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  });
  const lcp = await page.evaluate(() => window.__lcp);
  return { lcp, scriptBytes: () => scriptBytes, scriptFiles: () => scripts.size, login };
}

/** One cold landing: `{ lcp, scriptBytes, scriptFiles }`. */
export async function measureLanding({ browser, baseURL, network }) {
  const { context, page, cdp } = await phonePage(browser, { network, cacheDisabled: true });
  try {
    const landing = await openLanding(page, cdp, baseURL);
    await page.waitForLoadState('networkidle');
    return { lcp: landing.lcp, scriptBytes: landing.scriptBytes(), scriptFiles: landing.scriptFiles() };
  } finally {
    await context.close();
  }
}

/** One cold landing, then the "Login" tap: milliseconds from the tap to the painted login screen. */
export async function measureLoginTap({ browser, baseURL, network }) {
  const { context, page, cdp } = await phonePage(browser, { network, cacheDisabled: true });
  try {
    const landing = await openLanding(page, cdp, baseURL);
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      window.__tap = null;
      document.addEventListener('click', () => (window.__tap ??= performance.now()), { capture: true });
    });
    const painted = page.evaluate(paintedWhen, 'login');
    await landing.login.click();
    const end = await painted;
    return end - (await page.evaluate(() => window.__tap));
  } finally {
    await context.close();
  }
}

/**
 * Signs in on the local service: `{ total, serviceMs, beyond, calls, page, cdp, context }`
 * with the page left on home for what follows (`keepOpen`), else closed.
 * @param {{ browser: import('playwright').Browser, service: { url: string, email: string, password: string }, network?: object | null, keepOpen?: boolean }} options
 */
export async function measureSignIn({ browser, service, network, keepOpen = false }) {
  const { context, page, cdp } = await phonePage(browser, { network });
  try {
    await page.goto(new URL('login', service.url).href);
    // The login screen itself, not the first frame index.html draws before the app runs.
    const login = page.locator('app-login');
    await login.getByRole('textbox', { name: 'Email' }).fill(service.email);
    await login.getByLabel('Password', { exact: true }).fill(service.password);
    const signIn = login.getByRole('button', { name: 'Sign In' });
    await signIn.waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      performance.clearResourceTimings();
      window.__tap = null;
      document.addEventListener('click', () => (window.__tap ??= performance.now()), { capture: true });
    });
    const painted = page.evaluate(paintedWhen, 'card');
    await signIn.click();
    const end = await painted;
    const timing = await page.evaluate(() => {
      const calls = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => /\/api\/(login|getMemberDetail)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname, ms: entry.responseEnd - entry.startTime }));
      return { tap: window.__tap, calls };
    });
    const total = end - timing.tap;
    const serviceMs = timing.calls.reduce((sum, call) => sum + call.ms, 0);
    return { total, serviceMs, beyond: total - serviceMs, calls: timing.calls, page, cdp, context };
  } finally {
    if (!keepOpen) await context.close();
  }
}

/**
 * One cold open of `path`: the first non-blank frame, the first contentful paint as the
 * browser reports it (index.html's first frame where the address has one).
 */
export async function measureFirstFrame({ browser, baseURL, network, path }) {
  const { context, page } = await phonePage(browser, { network, cacheDisabled: true });
  try {
    await page.goto(new URL(path, baseURL).href, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise((done) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (!paint) return;
            observer.disconnect();
            done(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/**
 * "Login" tapped the moment the landing's buttons show (index.html's first frame, before the
 * app's code has arrived): `{ feedback, formAfterReady }`, from the tap to the frame after the
 * button shows it was taken, and from the app being ready (the first frame gone) to the frame
 * after the login screen's "Sign In" button is laid out.
 */
export async function measureEarlyLoginTap({ browser, baseURL, network }) {
  const { context, page } = await phonePage(browser, { network, cacheDisabled: true });
  try {
    await page.addInitScript(() => {
      window.__early = { tap: null, feedback: null, ready: null };
      document.addEventListener('click', () => (window.__early.tap ??= performance.now()), { capture: true });
      new MutationObserver(() => {
        const early = window.__early;
        if (early.tap !== null && early.feedback === null && document.querySelector('[aria-busy="true"]')) {
          early.feedback = -1;
          requestAnimationFrame(() => setTimeout(() => (early.feedback = performance.now()), 0));
        }
        if (
          early.ready === null &&
          document.readyState !== 'loading' &&
          !document.getElementById('first-frame')
        )
          early.ready = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto(new URL('landing', baseURL).href, { waitUntil: 'commit' });
    const login = page.getByRole('button', { name: 'Login' });
    await login.click();
    const painted = await page.evaluate(paintedWhen, 'login');
    await page.waitForFunction(() => window.__early.feedback > 0);
    const { tap, feedback, ready } = await page.evaluate(() => window.__early);
    return { feedback: feedback - tap, formAfterReady: painted - (ready ?? tap) };
  } finally {
    await context.close();
  }
}
