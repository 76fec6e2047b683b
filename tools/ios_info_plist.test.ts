// iOS ends an app that asks for a permission without a usage text in its Info.plist. Every
// plugin built into the iOS app names the texts it needs in its own README; each one must be
// there, in the app's language.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

/** The packages of the plugins that the iOS app is built with. */
const plugins = [
  ...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g),
]
  .map((m) => m[1] ?? '')
  .filter((name) => name !== '@capacitor/ios');

/** The usage texts a plugin's README asks for. */
const usageKeys = (name: string) => [
  ...new Set(read(`node_modules/${name}/README.md`).match(/NS\w+UsageDescription/g) ?? []),
];

const plist = read('ios/App/App/Info.plist');
const entry = (key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

describe('the iOS app', () => {
  const needed = plugins.flatMap((name) => usageKeys(name).map((key) => [name, key] as const));

  it('is built with the plugins that ask for the camera, the photos and the location', () => {
    expect(needed.map(([, key]) => key)).toEqual(
      expect.arrayContaining([
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NSLocationWhenInUseUsageDescription',
      ]),
    );
  });

  // The system's own parts inside the app (permission alerts, the photo picker, the text menu)
  // speak the app's languages; an app that lists only English gets English ones on a Chinese
  // phone.
  it('speaks Chinese only, the system parts inside it too', () => {
    expect(entry('CFBundleDevelopmentRegion')).toBe('zh-Hans');
    const languages = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1];
    expect([...(languages ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])).toEqual([
      'zh-Hans',
    ]);
  });

  it.each(needed)('has the usage text that %s asks for: %s, in Chinese', (_plugin, key) => {
    expect(entry(key)).toMatch(/\p{Script=Han}/u);
  });
});
