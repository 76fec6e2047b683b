// The app runs its screens in the system's web view, so the oldest one it runs in must know
// every script call the app makes; in an older one start-up fails on the first server reply and
// the member is left with an empty screen. The table names each call the app uses that came late,
// with the iOS and the Android web view (Chrome) version that brought it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

const LATE_CALLS: readonly (readonly [
  name: string,
  pattern: RegExp,
  ios: string,
  chrome: number,
])[] = [
  ['Object.hasOwn', /\bObject\.hasOwn\(/, '15.4', 93],
  ['Array.prototype.at', /\.at\(-?\d/, '15.4', 92],
  ['Array.prototype.findLast', /\.findLast(Index)?\(/, '15.4', 97],
  ['structuredClone', /\bstructuredClone\(/, '15.4', 98],
  ['the copying array calls', /\.(toSorted|toReversed|toSpliced)\(/, '16.0', 110],
  ['AbortSignal.timeout', /\bAbortSignal\.timeout\(/, '16.0', 103],
  ['Array.fromAsync', /\bArray\.fromAsync\(/, '16.4', 121],
  ['Promise.withResolvers', /\bPromise\.withResolvers\(/, '17.4', 119],
  ['Object.groupBy / Map.groupBy', /\b(Object|Map)\.groupBy\(/, '17.4', 117],
  ['AbortSignal.any', /\bAbortSignal\.any\(/, '17.4', 116],
];

/** The app's own code that ships: every source file but tests and test helpers. */
function shippedSources(): string[] {
  const files = readdirSync(new URL('src/', root), { recursive: true, encoding: 'utf8' });
  return files
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.startsWith('testing'))
    .map((f) => read(`src/${f}`));
}

const rank = (version: string) => version.split('.').map(Number) as [number, number?];
const atLeast = (version: string, floor: string) => {
  const [a, b = 0] = rank(version);
  const [c, d = 0] = rank(floor);
  return a > c || (a === c && b >= d);
};

const sources = shippedSources();
const used = LATE_CALLS.filter(([, pattern]) => sources.some((s) => pattern.test(s)));

describe('the oldest iOS the app installs on', () => {
  const targets = [
    ...[
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
      ),
    ].map((m) => ['the Xcode project', m[1] ?? ''] as const),
    ['the Podfile', /platform :ios, '([\d.]+)'/.exec(read('ios/App/Podfile'))?.[1] ?? ''] as const,
  ];

  it('is read from every build setting and the table finds calls in use', () => {
    expect(targets.length).toBeGreaterThan(1);
    expect(used.length).toBeGreaterThan(0);
  });

  it.each(used.map(([name, , ios]) => [name, ios] as const))('knows %s (iOS %s)', (_name, ios) => {
    const tooOld = targets.filter(([, target]) => !atLeast(target, ios));
    expect(tooOld).toEqual([]);
  });
});

describe('the oldest Android web view the app runs in', () => {
  const floor = config.android?.minWebViewVersion ?? 60;

  it.each(used.map(([name, , , chrome]) => [name, chrome] as const))(
    'knows %s (version %s)',
    (_name, chrome) => {
      expect(floor).toBeGreaterThanOrEqual(chrome);
    },
  );

  it('below that, shows a page that tells the member what to update', () => {
    const page = config.server?.errorPath ?? '';
    expect(page).not.toBe('');
    const file = new URL(`public/${page}`, root);
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file, 'utf8')).toMatch(/更新“Android System\s+WebView”/);
  });
});
