import { expect, test } from '../support/fixtures';

/**
 * The plan and provider icons are single paths whose inner shapes (the lines of the page,
 * the cross and windows of the hospital) are holes: drawn with the even-odd rule they
 * show, with the default rule the icon is a solid block.
 */
const ICONS = [
  // [icon, a point in a hole, a point on the outline's body], in the icon's 512-unit grid.
  { icon: 'plan', hole: [272, 240], body: [150, 100] },
  { icon: 'provider', hole: [256, 184], body: [120, 200] },
];

test.describe('menu icons with inner shapes', () => {
  for (const { icon, hole, body } of ICONS) {
    test(`${icon} shows its inner shapes`, async ({ page }) => {
      await page.goto('/landing');
      const alpha = await page.evaluate(
        async ({ icon, points }) => {
          const image = new Image(512, 512);
          image.src = `assets/icon/${icon}.svg`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 512;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0, 512, 512);
          return points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[3]);
        },
        { icon, points: [hole, body] },
      );
      expect(alpha, 'hole transparent, body drawn').toEqual([0, 255]);
    });
  }
});
