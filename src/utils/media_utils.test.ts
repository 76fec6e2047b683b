/*
 * Checks the scaling arithmetic behind a picked picture and how a pick ends for the member. Each
 * pick test puts its own function into the static `MediaUtils.picker`, calls `tryPickImage` and
 * looks at the result and the toasts. That field is shared, so the platform picker goes back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeToasts } from '../testing/image_data_support';
import { MediaUtils, PICK_LIMITS } from './media_utils';
import { fitWithin, pickGalleryImage, PickError } from './platform/camera';

afterEach(() => {
  MediaUtils.picker = pickGalleryImage;
  takeToasts();
});

describe('fitWithin', () => {
  // 4000 × 3000 scales by 1080 / 4000 = 0.27 to 1080 × 810. 800 × 600 would need enlarging, so the
  // scale stays 1. NaN fails the `> 0` test just as 0 does, which gives 0 × 0.
  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [1080, 1080, 1080, 1080],
    [2160, 1000, 1080, 500],
    [800, 600, 800, 600],
    [10000, 10, 1080, 1],
    [0, 500, 0, 0],
    [Number.NaN, 500, 0, 0],
  ])('%i × %i fits as %i × %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h, 1080, 1080)).toEqual({ width: fw, height: fh });
  });
});

describe('MediaUtils.tryPickImage', () => {
  it('asks for one picture within 1080 × 1080 at quality 90 and returns it as it is', async () => {
    const picked = new Blob(['jpeg']);
    const asked: unknown[] = [];
    MediaUtils.picker = (limits) => {
      asked.push(limits);
      return Promise.resolve(picked);
    };
    await expect(MediaUtils.tryPickImage()).resolves.toBe(picked);
    expect(asked).toEqual([{ maxWidth: 1080, maxHeight: 1080, quality: 90 }]);
    expect(PICK_LIMITS.quality).toBe(90);
  });

  // The `DOMException` is no `PickError`, so its English text is replaced by the fixed one.
  it.each([
    ['a cancelled pick', () => Promise.resolve(null), []],
    [
      'refused photo access',
      () => Promise.reject(new PickError('photo_access_denied', 'User denied access to photos')),
      ['没有权限访问您的相册'],
    ],
    [
      'an unreadable picture',
      () => Promise.reject(new PickError('picture_unreadable', '图片无法读取')),
      ['未知错误: 图片无法读取'],
    ],
    [
      "a failure in the browser's words",
      () => Promise.reject(new DOMException('The source image could not be decoded.')),
      ['未知错误: 选择图片失败'],
    ],
  ])('gives nothing for %s, with its toast', async (_case, picker, shown) => {
    MediaUtils.picker = picker;
    await expect(MediaUtils.tryPickImage()).resolves.toBeNull();
    expect(takeToasts()).toEqual(shown);
  });
});
