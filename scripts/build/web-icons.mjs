// `node scripts/build/web-icons.mjs`: draws the web app's install icons (the web manifest's PNGs)
// from src/assets/icon/app-icon.svg with headless Chromium. The PNGs are committed; run this
// again after changing the picture.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
/* global document */

const SOURCE = 'src/assets/icon/app-icon.svg';
const SIZES = [192, 512];

const svg = `data:image/svg+xml;base64,${readFileSync(SOURCE).toString('base64')}`;
const browser = await chromium.launch({ executablePath: process.env.CHROME_BIN || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const size of SIZES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0"><img style="display:block;width:${size}px;height:${size}px" src="${svg}" alt=""></body></html>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    const file = `src/assets/icon/app-icon-${size}.png`;
    writeFileSync(file, await page.screenshot({ omitBackground: false }));
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
