import { centredOn, popoverMaxHeight } from './popover-placement';

const button = (top: number, left = 8) => ({ top, left, width: 120, height: 36 });
const PHONE = { width: 360, height: 640 };
const LANDSCAPE = { width: 640, height: 360 };

describe('centredOn', () => {
  it.each([
    // A popover of 300 × 460 on 360 × 640: centred on the button where there is room.
    ['in the middle', button(302), { width: 300, height: 460 }, PHONE, { top: 90, left: 16 }],
    // High or low on the screen it moves only as far as the edge's gap.
    ['near the top', button(80), { width: 300, height: 460 }, PHONE, { top: 16, left: 16 }],
    ['near the bottom', button(580), { width: 300, height: 460 }, PHONE, { top: 164, left: 16 }],
    // A small popover centred on a button on the right stays whole on the screen.
    ['small, right', button(200, 500), { width: 200, height: 100 }, LANDSCAPE, { top: 168, left: 424 }],
    ['small, left', button(200, 200), { width: 200, height: 100 }, LANDSCAPE, { top: 168, left: 160 }],
  ])('a button %s', (_case, anchor, size, screen, position) => {
    expect(centredOn(anchor, size, screen)).toEqual(position);
  });

  it('a popover as tall as the room starts at the gap, wherever its button is', () => {
    for (const top of [20, 300, 600]) {
      expect(centredOn(button(top), { width: 300, height: popoverMaxHeight(640) }, PHONE).top).toBe(16);
    }
  });
});

describe('popoverMaxHeight', () => {
  it('keeps a gap at both edges and never goes below zero', () => {
    expect(popoverMaxHeight(640)).toBe(608);
    expect(popoverMaxHeight(20)).toBe(0);
  });
});
