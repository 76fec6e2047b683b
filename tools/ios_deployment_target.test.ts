// The iOS app runs its screens in the system's web view, so the oldest iOS it installs on must
// know every script call the app makes; on an older one the first server reply already fails and
// the member never gets past the no-network page. The table names each call the app uses that
// came late to WebKit, with the iOS that brought it.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

const LATE_CALLS: readonly (readonly [name: string, pattern: RegExp, ios: string])[] = [
  ['Object.hasOwn', /\bObject\.hasOwn\(/, '15.4'],
  ['Array.prototype.at', /\.at\(-?\d/, '15.4'],
  ['Array.prototype.findLast', /\.findLast(Index)?\(/, '15.4'],
  ['structuredClone', /\bstructuredClone\(/, '15.4'],
  ['the copying array calls', /\.(toSorted|toReversed|toSpliced)\(/, '16.0'],
  ['AbortSignal.timeout', /\bAbortSignal\.timeout\(/, '16.0'],
  ['Array.fromAsync', /\bArray\.fromAsync\(/, '16.4'],
  ['Promise.withResolvers', /\bPromise\.withResolvers\(/, '17.4'],
  ['Object.groupBy / Map.groupBy', /\b(Object|Map)\.groupBy\(/, '17.4'],
  ['AbortSignal.any', /\bAbortSignal\.any\(/, '17.4'],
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

describe('the oldest iOS the app installs on', () => {
  const sources = shippedSources();
  const used = LATE_CALLS.filter(([, pattern]) => sources.some((s) => pattern.test(s)));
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
