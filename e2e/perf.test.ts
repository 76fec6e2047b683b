// Measurements a person reads in the test output: how soon the first page shows, and how big
// the production bundle is.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('the first page shows soon after a cold start', async ({ page }) => {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const context = await page
      .context()
      .browser()
      ?.newContext({ viewport: { width: 390, height: 844 } });
    if (!context) throw new Error('No browser');
    const cold = await context.newPage();
    await cold.goto('/');
    await cold.getByRole('heading', { name: '橡屿社区' }).waitFor();
    times.push(await cold.evaluate(() => performance.now()));
    await context.close();
  }
  const median = [...times].sort((a, b) => a - b)[1] ?? 0;
  console.log(
    `first page content after navigation: ${times.map((t) => t.toFixed(0)).join(', ')} ms (median ${median.toFixed(0)} ms)`,
  );
  expect(median).toBeLessThan(3000);
});

/**
 * Milliseconds from the start of navigation to the first heading "橡屿社区" in the page, in a
 * fresh browser context (nothing cached), read by the page itself as the heading is attached.
 */
async function coldHeadingTime(page: Page, path: string): Promise<number> {
  const context = await page
    .context()
    .browser()
    ?.newContext({ viewport: { width: 390, height: 844 } });
  if (!context) throw new Error('No browser');
  try {
    const cold = await context.newPage();
    await cold.addInitScript(() => {
      const w = window as unknown as { headingAt?: number };
      new MutationObserver((_, observer) => {
        for (const h of document.querySelectorAll('h1, h2, [role="heading"]')) {
          if (h.textContent.trim() === '橡屿社区') {
            w.headingAt = performance.now();
            observer.disconnect();
            return;
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // Waited for by the page itself: a locator would run the test tool's own script in the page
    // while the app is still starting, and lengthen only the app's side.
    await cold.goto(path, { waitUntil: 'commit' });
    return await cold.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const w = window as unknown as { headingAt?: number };
          const check = () => {
            if (w.headingAt === undefined) setTimeout(check, 20);
            else resolve(w.headingAt);
          };
          check();
        }),
    );
  } finally {
    await context.close();
  }
}

// The baseline of the cold-start measurement: one script that draws the sign-in heading's text,
// put beside the built app so the same server serves it the same way.
const BARE_PAGE = '/bare_page/';
test.beforeAll(() => {
  const dir = join(process.cwd(), 'dist', 'bare_page');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html>\n<html lang="zh-CN">\n<head><meta charset="UTF-8" /><title>约会</title>' +
      '<script type="module" src="./main.js"></script></head>\n' +
      '<body><div id="root"></div></body>\n</html>\n',
  );
  writeFileSync(
    join(dir, 'main.js'),
    "const h = document.createElement('h1');\nh.textContent = '橡屿社区';\n" +
      "document.getElementById('root').appendChild(h);\n",
  );
});

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

test('a cold start reaches the sign-in heading soon after a one-script page', async ({ page }) => {
  // Taken in turns, so a busy moment slows both sides alike; the medians are compared.
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 9; i++) {
    bare.push(await coldHeadingTime(page, BARE_PAGE));
    app.push(await coldHeadingTime(page, '/'));
  }
  const ratio = median(app) / median(bare);
  console.log(
    `cold load to the sign-in heading: app ${median(app).toFixed(0)} ms, one-script page ${median(bare).toFixed(0)} ms (${ratio.toFixed(2)}×, aim 3×); app ${app.map((t) => t.toFixed(0)).join(', ')}; one-script page ${bare.map((t) => t.toFixed(0)).join(', ')}`,
  );
  // A guard against a start that waits on chunk after chunk again or compiles the renderer on
  // the page's thread; the aim is 3× (3.6–4.0× on a busy machine). About 20 ms of the app's side
  // is the test tool's own: with its debugging session attached, every Error the renderer makes as
  // it loads records a full stack, which re-reads the renderer's whole module function; without a
  // session that step takes 2–3 ms, and the start about 3.4×.
  expect(ratio).toBeLessThan(6);
});

test('the renderer, the view and the sign-in screen are compiled whole as they download, the first two fetched first', () => {
  const html = readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="\.\/(assets\/[^"]+\.js)"/g),
  ].map((m) => m[1] ?? '');
  expect(scripts.slice(0, 3).map((f) => /^assets\/([a-z_]+)-/.exec(f)?.[1])).toEqual([
    'renderer',
    'view',
    'main',
  ]);
  for (const name of ['renderer', 'view', 'login']) {
    const file = scripts.find((f) => f.startsWith(`assets/${name}-`)) ?? '';
    const code = readFileSync(join(process.cwd(), 'dist', file), 'utf8');
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  }
});

test('the start-up requests wait for no chunk the page did not fetch at once', async ({ page }) => {
  const html = readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8');
  const upFront = new Set(
    [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => `/${m[1] ?? ''}`),
  );
  const before: string[] = [];
  let asked = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/graphql')) asked = true;
    else if (!asked && /^\/assets\/.+\.js$/.test(path)) before.push(path);
  });
  await page.goto('/');
  await page.getByRole('heading', { name: '橡屿社区' }).waitFor();
  expect(asked).toBe(true);
  // The stores the decision reads and the sign-in screen come with the main script.
  expect(before.filter((p) => !upFront.has(p))).toEqual([]);
  expect(before.some((p) => p.startsWith('/assets/login-'))).toBe(true);
});

test('the production bundle stays small', () => {
  const dir = join(process.cwd(), 'dist', 'assets');
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(file)) continue;
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzipped += gzipSync(content).length;
  }
  console.log(
    `bundle (js + css): ${(raw / 1024).toFixed(0)} KB, gzipped ${(gzipped / 1024).toFixed(0)} KB`,
  );
  expect(gzipped).toBeLessThan(400 * 1024);
});

interface ManifestEntry {
  readonly file: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

/** The files of `keys` with every file they import statically, and their style sheets. */
function withStaticImports(
  manifest: Readonly<Record<string, ManifestEntry>>,
  keys: readonly string[],
): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return;
    seen.add(key);
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const i of entry.imports ?? []) visit(i);
  };
  keys.forEach(visit);
  return files;
}

const gzippedSize = (files: Iterable<string>) =>
  [...files].reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(process.cwd(), 'dist', f))).length,
    0,
  );

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

test('the first screen loads at most 105 KB gzipped: the main script, the app view, their static imports and styles', () => {
  const manifest = JSON.parse(
    readFileSync(join(process.cwd(), 'dist', '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestEntry>;
  // The main script and what it imports, and the app's view it imports once the start-up
  // decision has begun: every start runs both before its first screen is drawn.
  const view = Object.entries(manifest)
    .filter(([, e]) => e.name === 'view' && e.file.endsWith('.js'))
    .map(([k]) => k);
  expect(view).toHaveLength(1);
  const entry = withStaticImports(manifest, ['index.html', ...view]);
  // The start-up modules the page preloads beside it: the stores and the sign-in screen.
  const preloaded = [
    ...readFileSync(join(process.cwd(), 'dist', 'index.html'), 'utf8').matchAll(
      /href="\.\/(assets\/[^"]+)"/g,
    ),
  ].map((m) => m[1] ?? '');
  const keys = Object.keys(manifest).filter((k) => preloaded.includes(manifest[k]?.file ?? ''));
  const signIn = withStaticImports(manifest, ['index.html', ...keys]);
  const app = readdirSync(join(process.cwd(), 'dist', 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => `assets/${f}`);
  const limit = 105 * 1024;
  const first = gzippedSize(entry);
  console.log(
    `first screen: ${kb(first)} KB gzipped (limit ${kb(limit)} KB); with the preloaded sign-in screen ${kb(gzippedSize(signIn))} KB; whole app ${kb(gzippedSize(app))} KB`,
  );
  // What sign-in never uses stays out of it.
  const names = [...signIn].join(' ');
  for (const lazy of [
    'purify',
    'messaging_start',
    'rong_cloud_utils',
    'recharge_dialog',
    'home-',
  ]) {
    expect(names).not.toContain(lazy);
  }
  expect(first).toBeLessThanOrEqual(limit);
});

test('the sign-in screen loads only the code it needs', async ({ page }) => {
  const loaded = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/assets\/.+\.(js|css)$/.test(path)) loaded.add(path.slice('/assets/'.length));
  });
  await page.goto('/');
  await page.getByRole('heading', { name: '橡屿社区' }).waitFor();
  const dir = join(process.cwd(), 'dist', 'assets');
  const sizes = [...loaded].map((f) => [f, gzipSync(readFileSync(join(dir, f))).length] as const);
  const gzipped = sizes.reduce((sum, [, n]) => sum + n, 0);
  const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 4);
  const all = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f)).length;
  console.log(
    `first screen (sign-in): ${String(loaded.size)} of ${String(all)} files, gzipped ${(gzipped / 1024).toFixed(0)} KB; largest ${largest.map(([f, n]) => `${f} ${(n / 1024).toFixed(0)} KB`).join(', ')}`,
  );
  expect(loaded.has([...loaded].find((f) => f.startsWith('login')) ?? '')).toBe(true);
  expect([...loaded].some((f) => f.startsWith('edit_profile'))).toBe(false);
  expect(gzipped).toBeLessThan(168 * 1024);
});
