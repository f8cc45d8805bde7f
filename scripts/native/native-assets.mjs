// `npm run native:assets`: draws the launcher icons and splash screens of the Android and iOS
// projects from the SVG sources in resources/ with headless Chromium, at every size the
// projects use. The PNGs are committed; run this again after changing a source picture.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright';
import sharp from 'sharp';
/* global document */

import { BRAND_COLOUR, nativePictures } from './native-project.mjs';

const source = (name) => `data:image/svg+xml;base64,${readFileSync(`resources/${name}`).toString('base64')}`;
const background = source('icon-background.svg');
const foreground = source('icon-foreground.svg');
const splash = source('splash.svg');

/** The two adaptive-icon layers stacked, zoomed so that the mark fills a fixed icon like it fills a launcher's mask. */
function layers(zoom) {
  const layer = `position:absolute;inset:0;width:100%;height:100%;transform:scale(${zoom})`;
  return `<img style="${layer}" src="${background}" alt=""><img style="${layer}" src="${foreground}" alt="">`;
}

function pageFor({ kind, width, height }) {
  const box = (style, content) => `<div style="position:absolute;overflow:hidden;${style}">${content}</div>`;
  switch (kind) {
    case 'background':
      return box('inset:0', `<img style="width:100%;height:100%" src="${background}" alt="">`);
    case 'foreground':
      return box('inset:0', `<img style="width:100%;height:100%" src="${foreground}" alt="">`);
    case 'ios-icon':
      // Full bleed: iOS rounds the corners itself.
      return box('inset:0', layers(1.15));
    case 'legacy-icon':
      return box('inset:4%;border-radius:18%', layers(1.3));
    case 'round-icon':
      return box('inset:2%;border-radius:50%', layers(1.3));
    case 'splash': {
      // Small enough to survive the crop of an aspect-filled splash on any screen shape.
      const logo = Math.round(Math.min(0.6 * Math.min(width, height), 0.28 * Math.max(width, height)));
      return box(
        `inset:0;background:${BRAND_COLOUR};display:flex;align-items:center;justify-content:center`,
        `<img style="width:${logo}px" src="${splash}" alt="">`,
      );
    }
    default:
      throw new Error(`unknown picture kind ${kind}`);
  }
}

const OPAQUE = new Set(['background', 'ios-icon', 'splash']);

const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const picture of nativePictures()) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${pageFor(picture)}</body></html>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    const png = await page.screenshot({ omitBackground: !OPAQUE.has(picture.kind) });
    mkdirSync(dirname(picture.file), { recursive: true });
    // The App Store refuses an icon with an alpha channel; opaque pictures drop it everywhere.
    writeFileSync(picture.file, OPAQUE.has(picture.kind) ? await withoutAlpha(png) : png);
    console.log(`${picture.file} ${picture.width}x${picture.height}`);
  }
} finally {
  await browser.close();
}

/** The same picture as an RGB PNG, without the alpha channel. */
function withoutAlpha(png) {
  return sharp(png).removeAlpha().png({ compressionLevel: 9 }).toBuffer();
}
