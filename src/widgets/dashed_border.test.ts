/*
 * Checks the outline that `dashOutline` chooses, as plain data with nothing rendered. Each row
 * states only what varies, the kind and radius or null, and the shared check adds the side and
 * dashes that a painted outline takes from its border.
 */
import { describe, expect, it } from 'vitest';
import { dashOutline, DashPathBorder, type BorderSide } from './dashed_border';

/**
 * Sides are compared by value, so the copy with another color makes the border uneven, while `all`
 * with style 'none' passes that comparison and is stopped by the style.
 */
const side: BorderSide = { color: '#D8D5DF', width: 2, style: 'solid' };
const dashes = [5, 5];

describe('dashOutline', () => {
  it.each<
    [
      string,
      DashPathBorder,
      Parameters<typeof dashOutline>[1],
      Parameters<typeof dashOutline>[2],
      unknown,
    ]
  >([
    [
      'a plain rectangle',
      DashPathBorder.all(side, dashes),
      'rectangle',
      undefined,
      { kind: 'rect', radius: 0 },
    ],
    ['one radius', DashPathBorder.all(side, dashes), 'rectangle', 10, { kind: 'rect', radius: 10 }],
    [
      'corners that differ take the top-left one',
      DashPathBorder.all(side, dashes),
      'rectangle',
      { topLeft: 6, topRight: 12, bottomLeft: 0 },
      { kind: 'rect', radius: 6 },
    ],
    ['a circle', DashPathBorder.all(side, dashes), 'circle', 10, { kind: 'ellipse' }],
    [
      'a top side that differs paints nothing',
      new DashPathBorder({ ...side, color: '#000' }, side, side, side, dashes),
      'rectangle',
      10,
      null,
    ],
    [
      'a style other than solid paints nothing',
      DashPathBorder.all({ ...side, style: 'none' }, dashes),
      'rectangle',
      10,
      null,
    ],
  ])('%s', (_, border, shape, radius, expected) => {
    const outline = dashOutline(border, shape, radius);
    if (expected === null) expect(outline).toBeNull();
    else
      expect(outline).toMatchObject({
        ...(expected as object),
        side: border.top,
        dashArray: dashes,
      });
  });
});
