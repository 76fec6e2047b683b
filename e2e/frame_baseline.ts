// The yardstick of the frame-time checks: the same rows and pictures on a bare page (no app, no
// windowing, no handlers), flung the same way in the same run, so a slower or busier machine
// moves both figures and a check can read the app's against it. A screen that is not a list
// gets a still copy of itself, driven by the same gestures.
import type { CDPSession, Locator, Page } from '@playwright/test';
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

// The text of every style rule in the page (sheets it may not read give none).
const STYLES = `Array.from(document.styleSheets)
    .map((sheet) => { try { return Array.from(sheet.cssRules).map((r) => r.cssText).join('\\n'); } catch { return ''; } })
    .join('\\n')`;

// Runs in the app's page: the styles, the scroller's place and the rows' content.
const SNAPSHOT = `({ scroller, rows, count, fromEnd }) => {
  const css = ${STYLES};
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
  return openBare(app, html, '/__bare_rows.html');
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A new page in the app's browser context, at the app's origin, showing `html` with all its
 * pictures. The browser keeps a page the test hands it (not one loaded from this machine's
 * servers) from asking those servers for anything, so the test runner asks them and hands the
 * reply over. A picture with an address that still fails to load fails the run: a baseline
 * without it would be lighter than the app it is compared with.
 */
async function openBare(app: Page, html: string, path: string): Promise<Page> {
  const bare = await app.context().newPage();
  const address = new URL(path, app.url()).toString();
  await bare.route(
    (url) => LOCAL_HOSTS.has(url.hostname),
    async (route) => {
      const response = await route.fetch().catch(() => null);
      await (response ? route.fulfill({ response }) : route.abort());
    },
  );
  await bare.route(address, (route) => route.fulfill({ body: html, contentType: 'text/html' }));
  await bare.goto(address);
  await bare.waitForLoadState('load');
  // A lazy picture far from view has not been asked for yet (not `complete`): it loads as it
  // comes near, as on the app's page. Only a finished load without a picture is a failure.
  const broken = await bare.evaluate(
    () =>
      Array.from(document.images).filter((img) => img.src && img.complete && img.naturalWidth === 0)
        .length,
  );
  if (broken > 0) throw new Error(`${String(broken)} pictures of the bare page did not load`);
  return bare;
}

// Runs in the app's page: the whole screen as it is drawn now, with the places of whatever is
// scrolled, no script of the app, and no element that scrolls or zooms under a finger (the
// app's screen takes those gestures itself). The copy is made in a document of its own that
// loads nothing, so its pictures cost the app's page no work.
const STILL = `() => {
  const css = ${STYLES};
  const inert = document.implementation.createHTMLDocument('');
  const body = inert.importNode(document.body, true);
  const live = document.body.querySelectorAll('*');
  body.querySelectorAll('*').forEach((copy, i) => {
    const element = live[i];
    if (element && (element.scrollTop || element.scrollLeft)) {
      copy.setAttribute('data-still-scroll', element.scrollLeft + ' ' + element.scrollTop);
    }
  });
  body.querySelectorAll('script').forEach((script) => script.remove());
  const place = inert.createElement('script');
  place.textContent = 'document.querySelectorAll("[data-still-scroll]").forEach((e) => {' +
    ' const [left, top] = e.dataset.stillScroll.split(" ").map(Number); e.scrollLeft = left; e.scrollTop = top; });' +
    ' scrollTo(' + scrollX + ', ' + scrollY + ');';
  body.append(place);
  const root = inert.createElement('html');
  for (const a of document.documentElement.attributes) root.setAttribute(a.name, a.value);
  const viewport = document.querySelector('meta[name="viewport"]');
  root.innerHTML = '<head><meta charset="utf-8"><base href="' + location.href + '">' +
    (viewport ? viewport.outerHTML : '') + '<style>' + css + '</style>' +
    '<style>* { touch-action: none !important; }</style></head>';
  root.append(body);
  return '<!doctype html>' + root.outerHTML;
}`;

/**
 * A still copy of what `app` shows now: its elements, styles and pictures (by the same
 * addresses), for `bareFigures` to show on a bare page later, once the app's own run is over.
 */
export async function stillCopy(app: Page): Promise<string> {
  return app.evaluate<string>(`(${STILL})()`);
}

// Runs in the bare page: its pictures decoded and two frames drawn, so no first paint falls
// into the measured run.
const SETTLE = `async () => {
  await Promise.all(Array.from(document.images, (img) => (img.complete ? img.decode().catch(() => {}) : null)));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}`;

/**
 * The frame figures of the still copy `still` of the app's screen on a bare page, while `drive`
 * gives it the app's input (through `cdp`, a DevTools session of the bare page).
 */
export async function bareFigures(
  app: Page,
  still: string,
  drive: (bare: Page, cdp: CDPSession) => Promise<void>,
): Promise<FrameFigures> {
  const bare = await openBare(app, still, '/__bare_screen.html');
  try {
    await bare.evaluate(`(${SETTLE})()`);
    const cdp = await bare.context().newCDPSession(bare);
    const figures = await measureRun(bare, () => drive(bare, cdp));
    await cdp.detach();
    return figures;
  } finally {
    await bare.close();
  }
}

/**
 * The longest frame an app's run may take: two display frames, or what the bare page took in the
 * same run when the machine already made it slip.
 */
export const longestFrameBound = (bare: FrameFigures): number => Math.max(32, bare.max);
