// Frame timing in the page under test: the intervals between display frames while an action
// (a pull, a fling through a long list) runs, to tell a smooth list from a janky one.
import type { Page } from '@playwright/test';

// The probe runs in the page as plain script text, so no test runner's transform of this file
// (helpers it injects into functions) can reach the page.
const START_PROBE = `(key) => {
  const probe = { stamps: [], running: true };
  window[key] = probe;
  const tick = (time) => {
    if (!probe.running) return;
    probe.stamps.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

const STOP_PROBE = `(key) => {
  const probe = window[key];
  if (!probe) return [];
  probe.running = false;
  delete window[key];
  return probe.stamps;
}`;

let probes = 0;

/**
 * Records `requestAnimationFrame` timestamps in `page` while `action` runs and returns the
 * intervals between consecutive frames, in milliseconds. Calls that overlap keep apart.
 */
export async function measureFrames(page: Page, action: () => Promise<void>): Promise<number[]> {
  const key = `__frameProbe${String(Date.now())}_${String(++probes)}`;
  await page.evaluate(`(${START_PROBE})(${JSON.stringify(key)})`);
  let stamps: number[] = [];
  try {
    await action();
  } finally {
    // Ends the probe even when the action failed, so no frame loop is left in the page; a
    // page that has gone away yields no frames.
    stamps = await page
      .evaluate<number[]>(`(${STOP_PROBE})(${JSON.stringify(key)})`)
      .catch(() => []);
  }
  return stamps.slice(1).map((time, i) => time - (stamps[i] ?? time));
}
