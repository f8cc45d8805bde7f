// `npm run native:assets`: draws the launcher icons and splash screens of the Android and iOS
// projects from the SVG sources in resources/ with headless Chromium, at every size the
// projects use. The PNGs are committed; run this again after changing a source picture.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright';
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
    writeFileSync(picture.file, OPAQUE.has(picture.kind) ? withoutAlpha(png) : png);
    console.log(`${picture.file} ${picture.width}x${picture.height}`);
  }
} finally {
  await browser.close();
}

/** Re-encodes an 8-bit RGBA PNG as RGB; any other PNG is returned as it is. */
function withoutAlpha(png) {
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  const header = chunks.find((chunk) => chunk.type === 'IHDR').data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== 6 || header[12] !== 0) return png;

  const raw = inflateSync(
    Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)),
  );
  const stride = width * 4;
  const rgb = Buffer.alloc(height * (width * 3 + 1));
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    unfilter(raw[y * (stride + 1)], line, previous, 4);
    const out = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) line.copy(rgb, out + 1 + x * 3, x * 4, x * 4 + 3);
    previous = line;
  }
  const newHeader = Buffer.from(header);
  newHeader[9] = 2;
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', newHeader),
    chunk('IDAT', deflateSync(rgb, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function unfilter(filter, line, previous, bytes) {
  for (let i = 0; i < line.length; i++) {
    const left = i >= bytes ? line[i - bytes] : 0;
    const up = previous[i];
    const upLeft = i >= bytes ? previous[i - bytes] : 0;
    if (filter === 1) line[i] = (line[i] + left) & 0xff;
    else if (filter === 2) line[i] = (line[i] + up) & 0xff;
    else if (filter === 3) line[i] = (line[i] + ((left + up) >> 1)) & 0xff;
    else if (filter === 4) line[i] = (line[i] + paeth(left, up, upLeft)) & 0xff;
  }
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}
