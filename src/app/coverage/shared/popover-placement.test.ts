import { popoverPlacement } from './popover-placement';

const rect = (top: number, height = 36) => new DOMRect(100, top, 160, height);

describe('popoverPlacement', () => {
  it.each([
    // 360 × 640: a button high on the screen opens downwards, one low down upwards.
    ['near the top of 640', 120, 640, 'bottom', 640 - 156 - 16],
    ['near the bottom of 640', 560, 640, 'top', 560 - 16],
    ['in the middle of a landscape 360', 160, 360, 'bottom', 360 - 196 - 16],
    ['low in a landscape 360', 250, 360, 'top', 250 - 16],
    ['exactly central prefers below', 302, 640, 'bottom', 640 - 338 - 16],
  ])('a button %s (top %i px, screen %i px) opens %s', (_case, top, height, side, room) => {
    expect(popoverPlacement(rect(top), height)).toEqual({ side, maxHeight: room });
  });

  it('never asks for a negative height', () => {
    expect(popoverPlacement(rect(-100, 800), 300).maxHeight).toBe(0);
  });
});
