// The yardstick of the frame-time checks: the same rows and pictures on a bare page (no app, no
// windowing, no handlers), flung the same way in the same run, so a slower or busier machine
// moves both figures and a check can read the app's against it.
import type { Locator, Page } from '@playwright/test';
import { measureFrames } from './refresh_perf';

export interface FrameFigures {
  readonly frames: number;
  readonly p95: number;
  readonly max: number;
  /** Frames that took longer than two display frames. */
  readonly over32: number;
  /** Main-thread time (tasks of every kind) per frame, in ms. */
  readonly mainPerFrame: number;
}

function figuresOf(intervals: readonly number[], mainMs: number): FrameFigures {
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    max: sorted.at(-1) ?? 0,
    over32: intervals.filter((t) => t > 32).length,
    mainPerFrame: mainMs / Math.max(1, intervals.length),
  };
}

/** Frame intervals and main-thread time in `page` while `action` runs. */
export async function measureRun(page: Page, action: () => Promise<void>): Promise<FrameFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  const intervals = await measureFrames(page, action);
  const main = (await taskSeconds()) - before;
  await cdp.detach();
  return figuresOf(intervals, main * 1000);
}

const describe = (f: FrameFigures) =>
  `${String(f.frames)} frames, p95 ${f.p95.toFixed(1)} ms, max ${f.max.toFixed(1)} ms, ${String(f.over32)} over 32 ms, main thread ${f.mainPerFrame.toFixed(1)} ms a frame`;

/** One line with the app's figures and the bare page's beside them. */
export function report(name: string, app: FrameFigures, bare: FrameFigures): string {
  const line = `${name}: app ${describe(app)} | bare page ${describe(bare)}`;
  console.log(line);
  return line;
}

// Runs in the app's page: the styles, the scroller's place and the rows' content.
const SNAPSHOT = `({ scroller, rows, count, fromEnd }) => {
  const css = Array.from(document.styleSheets)
    .map((sheet) => { try { return Array.from(sheet.cssRules).map((r) => r.cssText).join('\\n'); } catch { return ''; } })
    .join('\\n');
  const box = scroller.getBoundingClientRect();
  const samples = rows.map((row) => row.innerHTML);
  let body = '';
  for (let i = 0; i < count; i++) body += '<div>' + samples[i % samples.length] + '</div>';
  const place = 'position:fixed;left:' + box.left + 'px;top:' + box.top + 'px;width:' + box.width + 'px;height:' + box.height + 'px;inset:auto;';
  const html = '<!doctype html><html><head><meta charset="utf-8"><base href="' + location.href + '">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><style>' + css + '</style></head>' +
    '<body style="margin:0"><div class="' + scroller.className + '" style="' + place + '">' +
    '<div>' + body + '</div></div>' +
    '<script>const s = document.body.firstElementChild; if (' + fromEnd + ') s.scrollTop = s.scrollHeight;</script>' +
    '</body></html>';
  return html;
}`;

/**
 * A bare page in the app's browser context with `count` rows copied from those `rows` finds
 * drawn in `scroller` (repeated in turn), the app's styles, the scroller's box in the same
 * place, and at its end with `fromEnd`. The pictures are the same addresses, so they come
 * from the same cache.
 */
export async function bareCopy(
  app: Page,
  scroller: Locator,
  rows: Locator,
  count: number,
  fromEnd = false,
): Promise<Page> {
  const scrollerHandle = await scroller.elementHandle();
  const rowHandles = await rows.elementHandles();
  const snapshot = await app.evaluateHandle(`(${SNAPSHOT})`);
  const html = await snapshot.evaluate<string, unknown>(
    (take, arg) => (take as (a: unknown) => string)(arg),
    { scroller: scrollerHandle, rows: rowHandles, count, fromEnd },
  );
  const bare = await app.context().newPage();
  const address = new URL('/__bare_rows.html', app.url()).toString();
  await bare.route(address, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
  await bare.goto(address);
  await bare.waitForLoadState('load');
  return bare;
}
