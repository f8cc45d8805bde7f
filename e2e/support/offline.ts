import { Page, expect } from '@playwright/test';

/**
 * Waits until the app's service worker has stored everything it fetches ahead (the app shell,
 * every screen's code, the pictures), so that the next start works with no network. Answers
 * once the missing list is empty; fails with the missing addresses otherwise.
 */
export async function waitUntilReadyOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
            assetGroups: { installMode: string; urls: string[] }[];
          };
          const wanted = manifest.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          const stored = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              stored.add(new URL(request.url).pathname);
            }
          }
          return wanted.filter((url) => !stored.has(url));
        }),
      { message: 'files the service worker has not stored yet', timeout: 20_000 },
    )
    .toEqual([]);
}

/** The pixels of the page's QR code picture, drawn at `size` px as a scanner would see it. */
export async function qrPixels(
  page: Page,
  selector: string,
  size = 400,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  const { data, width, height } = await page
    .locator(selector)
    .first()
    .evaluate(async (svg, side) => {
      const text = new XMLSerializer().serializeToString(svg);
      const image = new Image(side, side);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, side, side);
      const pixels = context.getImageData(0, 0, side, side);
      return { data: Array.from(pixels.data), width: side, height: side };
    }, size);
  return { data: Uint8ClampedArray.from(data), width, height };
}
