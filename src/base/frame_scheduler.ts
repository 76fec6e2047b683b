// The display's frames, behind a seam so animations and gestures run on hand-driven frames in
// tests.

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

// Frames are timed with the same clock as `now()`: a frame's own timestamp may come from
// another origin (jsdom) or precede a `now()` read earlier in that frame.
export const browserFrames: FrameScheduler = {
  request: (cb) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          cb(performance.now());
        })
      : (setTimeout(() => {
          cb(performance.now());
        }, 16) as unknown as number),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(h);
    else clearTimeout(h);
  },
  now: () => performance.now(),
};
