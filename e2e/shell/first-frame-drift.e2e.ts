import { Browser, Page, devices } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from '../support/fixtures';

/**
 * The first frame of index.html against the app's own first screen: an Ionic upgrade, a theme
 * or a layout change that moves the app away from its frame fails here, so the frame never
 * jumps when the app takes over. Each screen is drawn twice in the same kind of page: once
 * with the app's code held back (the frame alone), once with the app up and the frame gone.
 */

/** At most this share of pixels may differ… */
const MAX_DIFFERING = 0.005;
/** …where a pixel differs when a colour channel is off by more than this (antialiasing aside). */
const CHANNEL_TOLERANCE = 24;
/** Every text and button box of the frame lies within this of the app's. */
const MAX_BOX_OFFSET = 2;

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];
const MODES = ['md', 'ios'] as const;
const SCHEMES = ['light', 'dark'] as const;
const SCREENS = ['landing', 'login'] as const;

type Mode = (typeof MODES)[number];

interface Box {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Ionic picks its mode from the user agent, as the frame does. */
const USER_AGENTS: Record<Mode, string> = {
  md: devices['Pixel 7'].userAgent,
  ios: devices['iPhone 13'].userAgent,
};

/**
 * The named controls (`data-first-frame`) and every visible text of `scope`, in page order; a
 * text that shows twice ("Sign In") is told apart by its turn.
 */
function boxes(page: Page, scope: string): Promise<Box[]> {
  return page.evaluate((scope) => {
    const root = document.querySelector(scope)!;
    const found: Box[] = [];
    const box = (name: string, rect: DOMRect) =>
      found.push({ name, x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    for (const control of root.querySelectorAll('[data-first-frame]')) {
      box(`control ${control.getAttribute('data-first-frame')}`, control.getBoundingClientRect());
    }
    const turns = new Map<string, number>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.replace(/\s+/g, ' ').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('style, script, template')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const turn = (turns.get(text) ?? 0) + 1;
      turns.set(text, turn);
      box(`text "${text}" #${turn}`, rect);
    }
    return found;
  }, scope);
}

async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [one, two] = await Promise.all([pixels(a), pixels(b)]);
  expect([one.width, one.height]).toEqual([two.width, two.height]);
  let differing = 0;
  for (let i = 0; i < one.data.length; i += 3) {
    if (
      Math.abs(one.data[i] - two.data[i]) > CHANNEL_TOLERANCE ||
      Math.abs(one.data[i + 1] - two.data[i + 1]) > CHANNEL_TOLERANCE ||
      Math.abs(one.data[i + 2] - two.data[i + 2]) > CHANNEL_TOLERANCE
    )
      differing++;
  }
  return differing / (one.width * one.height);
}

/** Both pictures were taken once the page's fonts and pictures were in and two frames drawn. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

async function openPage(browser: Browser, size: (typeof SIZES)[number], mode: Mode, scheme: string) {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: size,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[mode],
    colorScheme: scheme as 'light' | 'dark',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

test.describe('the first frame matches the app’s first screen', () => {
  for (const screen of SCREENS) {
    for (const size of SIZES) {
      for (const mode of MODES) {
        for (const scheme of SCHEMES) {
          test(`/${screen} at ${size.width} × ${size.height}, ${mode}, ${scheme}`, async ({ browser }) => {
            const frame = await openPage(browser, size, mode, scheme);
            const app = await openPage(browser, size, mode, scheme);
            try {
              // The frame alone: the app's code never arrives.
              await frame.page.route(/\/main-[\w-]+\.js$/, (route) => route.abort());
              await frame.page.goto(`/${screen}`);
              await expect(frame.page.locator(`#first-frame .ff-${screen}`)).toBeVisible();
              await settle(frame.page);
              const framePicture = await frame.page.screenshot();
              const frameBoxes = await boxes(frame.page, `#first-frame .ff-${screen}`);

              await app.page.goto(`/${screen}`);
              await expect(app.page.locator('#first-frame')).toHaveCount(0);
              const shown = 'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
              await expect(app.page.locator(shown)).toBeVisible();
              await settle(app.page);
              const appPicture = await app.page.screenshot();
              const appBoxes = await boxes(app.page, shown);

              const offsets = frameBoxes.map((box) => {
                const twin = appBoxes.find((other) => other.name === box.name);
                if (!twin) return `${box.name}: not on the app's screen`;
                const off = Math.max(
                  Math.abs(box.x - twin.x),
                  Math.abs(box.y - twin.y),
                  Math.abs(box.width - twin.width),
                  Math.abs(box.height - twin.height),
                );
                return off > MAX_BOX_OFFSET
                  ? `${box.name}: ${off.toFixed(1)} px off (frame ${[box.x, box.y, box.width, box.height].map((v) => v.toFixed(1)).join(',')}; app ${[twin.x, twin.y, twin.width, twin.height].map((v) => v.toFixed(1)).join(',')})`
                  : null;
              });
              expect(offsets.filter(Boolean), 'boxes of the frame away from the app’s').toEqual([]);
              const share = await differingShare(framePicture, appPicture);
              test
                .info()
                .annotations.push({ type: 'differing pixels', description: `${(share * 100).toFixed(2)} %` });
              if (share > MAX_DIFFERING) {
                await test.info().attach('frame', { body: framePicture, contentType: 'image/png' });
                await test.info().attach('app', { body: appPicture, contentType: 'image/png' });
              }
              expect(share, 'share of differing pixels').toBeLessThanOrEqual(MAX_DIFFERING);
            } finally {
              await frame.context.close();
              await app.context.close();
            }
          });
        }
      }
    }
  }
});
