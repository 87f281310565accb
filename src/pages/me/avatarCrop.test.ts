/*
 * Checks the crop arithmetic on pictures whose results can be worked out by hand in a 300-point
 * frame.
 */
import { bounded, centred, cropRectOf, zoomed } from './avatarCrop';

const FRAME = 300;
const WIDE = { width: 600, height: 400 };
const TALL = { width: 400, height: 1000 };

describe('the head picture crop', () => {
  // For the wide picture the scale is 300/400 = 0.75, so it is drawn 450 wide with x = -75;
  // 75/0.75 gives originX 100.
  it.each([
    ['a wide picture', WIDE, { originX: 100, originY: 0, size: 400 }],
    ['a tall picture', TALL, { originX: 0, originY: 300, size: 400 }],
    ['a small square', { width: 120, height: 120 }, { originX: 0, originY: 0, size: 120 }],
  ])('centred, %s gives the middle square of its short side', (_name, picture, rect) => {
    expect(cropRectOf(centred(picture, FRAME), picture, FRAME)).toEqual(rect);
  });

  it('a move never leaves a gap in the frame', () => {
    const start = centred(WIDE, FRAME);
    // At zoom 1 x may run from 300 - 450 = -150 to 0, while y has no room and stays 0.
    expect(bounded({ ...start, x: 80, y: -30 }, WIDE, FRAME)).toEqual({ zoom: 1, x: 0, y: 0 });
    expect(bounded({ ...start, x: -1000 }, WIDE, FRAME)).toMatchObject({ x: -150 });
    expect(cropRectOf(bounded({ ...start, x: -1000 }, WIDE, FRAME), WIDE, FRAME)).toEqual({
      originX: 200,
      originY: 0,
      size: 400,
    });
  });

  it('zoom stays between 1 and 4 and keeps the centre', () => {
    const start = centred(WIDE, FRAME);
    expect(zoomed(start, 0.5, WIDE, FRAME)).toEqual(start);
    // Doubling moves x from -75 to 150 - 225 * 2 = -300; at scale 1.5 that is originX 200.
    const twice = zoomed(start, 2, WIDE, FRAME);
    expect(cropRectOf(twice, WIDE, FRAME)).toEqual({ originX: 200, originY: 100, size: 200 });
    expect(zoomed(twice, 10, WIDE, FRAME).zoom).toBe(4);
  });
});
