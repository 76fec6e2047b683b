/*
 * Checks on an 844-pixel screen where toasts go beside open dialogs. The centred dialog from 300
 * to 544 leaves 300 pixels on either side, and the tie goes to the part below.
 */
import { describe, expect, it } from 'vitest';
import { toastBand } from './toast';

describe('toastBand', () => {
  it.each([
    ['no dialog: the whole screen', [], { top: 0, bottom: 844 }],
    ['a centred dialog: the part below it', [{ top: 300, bottom: 544 }], { top: 544, bottom: 844 }],
    [
      'a sheet at the foot: the part above it',
      [{ top: 400, bottom: 844 }],
      { top: 0, bottom: 400 },
    ],
    [
      'a dialog over a sheet: clear of both',
      [
        { top: 500, bottom: 844 },
        { top: 300, bottom: 544 },
      ],
      { top: 0, bottom: 300 },
    ],
  ])('%s', (_, dialogs, band) => {
    expect(toastBand(dialogs, 844)).toEqual(band);
  });
});
