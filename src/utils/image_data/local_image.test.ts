/*
 * Follows a picture's object URL through retain, release and dispose. The last release only
 * schedules the revoke on a zero-delay timer, so the cases use fake timers and run them by hand.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LocalImage } from './local_image';

const revoke = vi.fn<(url: string) => void>();

beforeEach(() => {
  vi.useFakeTimers();
  revoke.mockReset();
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(revoke);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('revokes the object URL once the last view showing the picture lets go', () => {
  const image = new LocalImage(new Blob(['x']));
  const url = image.url;
  image.retainUrl();
  image.retainUrl();
  image.releaseUrl();
  // One holder is left, so no revoke may be waiting here.
  vi.runAllTimers();
  expect(image.hasUrl).toBe(true);
  image.releaseUrl();
  vi.runAllTimers();
  expect(revoke).toHaveBeenCalledWith(url);
  expect(image.hasUrl).toBe(false);
  expect(image.url).not.toBe(url);
});

it('keeps the URL for a view that takes over from another in the same update', () => {
  const image = new LocalImage(new Blob(['x']));
  const url = image.url;
  image.retainUrl();
  image.releaseUrl();
  // Retaining before the timer fires cancels the scheduled revoke.
  image.retainUrl();
  vi.runAllTimers();
  expect(image.url).toBe(url);
  expect(revoke).not.toHaveBeenCalled();
});

it('revokes at once when the owner disposes the picture', () => {
  const image = new LocalImage(new Blob(['x']));
  const url = image.url;
  image.retainUrl();
  image.dispose();
  expect(revoke).toHaveBeenCalledWith(url);
  // A late release from a view must not revoke a second time: the URL is already gone when its
  // timer fires.
  image.releaseUrl();
  vi.runAllTimers();
  expect(revoke).toHaveBeenCalledTimes(1);
});
