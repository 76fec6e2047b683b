// A plugin that the phone apps are built with often needs entries of its own in the native
// projects (a permission, a capability), which nothing checks until a member meets the missing
// one on a phone. Every plugin has a row here, so a new one cannot come in without a look at
// what it needs. The iOS usage texts are checked in `ios_info_plist.test.ts`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');

interface Needs {
  /** Permissions the Android manifest must declare. */
  readonly androidPermissions?: readonly string[];
  /** Capabilities the iOS app target must have switched on. */
  readonly iosCapabilities?: readonly string[];
  /** Kinds of system calls the iOS privacy manifest must declare, each with a reason. */
  readonly iosPrivacyApis?: readonly string[];
}

const USER_DEFAULTS = 'NSPrivacyAccessedAPICategoryUserDefaults';

const NEEDS: Record<string, Needs> = {
  '@aparajita/capacitor-secure-storage': {},
  '@capacitor/app': {},
  '@capacitor/app-launcher': {},
  '@capacitor/browser': {},
  '@capacitor/camera': {},
  '@capacitor/clipboard': {},
  '@capacitor/geolocation': {
    androidPermissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
  },
  '@capacitor/haptics': {},
  // Android 13 and later show no notice without it; the app asks for it when messaging starts.
  '@capacitor/local-notifications': {
    androidPermissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  '@capacitor/network': {},
  '@capacitor/preferences': { iosPrivacyApis: [USER_DEFAULTS] },
  '@capawesome/capacitor-badge': { iosPrivacyApis: [USER_DEFAULTS] },
  // Coins are bought through the App Store on iOS only; the Android app sells nothing there.
  '@capgo/native-purchases': { iosCapabilities: ['com.apple.InAppPurchase'] },
};

const androidPlugins = [
  ...read('android/capacitor.settings.gradle').matchAll(
    /new File\('\.\.\/node_modules\/(.+)\/android'\)/g,
  ),
]
  .map((m) => m[1] ?? '')
  .filter((name) => name !== '@capacitor/android/capacitor');

const iosPlugins = [
  ...read('ios/App/Podfile').matchAll(/:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g),
]
  .map((m) => m[1] ?? '')
  .filter((name) => name !== '@capacitor/ios');

/** The app's dependencies that are Capacitor plugins (their package names a native part). */
const dependedPlugins = Object.keys(
  (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
).filter(
  (name) =>
    (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !==
    undefined,
);

const manifest = read('android/app/src/main/AndroidManifest.xml');
const declaredPermissions = new Set(
  [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]),
);

const project = read('ios/App/App.xcodeproj/project.pbxproj');
const enabledCapabilities = new Set(
  [...project.matchAll(/([\w.]+) = \{\s*enabled = 1;\s*\};/g)].map((m) => m[1]),
);

const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const privacyManifest = existsSync(new URL(PRIVACY_MANIFEST, root)) ? read(PRIVACY_MANIFEST) : '';
/** Each declared kind of system call with its reasons. */
const privacyReasons = new Map(
  [
    ...privacyManifest.matchAll(
      /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
    ),
  ].map((m) => [m[1], [...(m[2] ?? '').matchAll(/<string>([^<]+)<\/string>/g)].length]),
);

describe('the native projects', () => {
  it('are built with every plugin the app depends on, each with a row of needs', () => {
    expect(androidPlugins.sort()).toEqual(dependedPlugins.sort());
    expect(iosPlugins.sort()).toEqual(dependedPlugins.sort());
    expect(Object.keys(NEEDS).sort()).toEqual(dependedPlugins.sort());
  });

  const permissionCases = Object.entries(NEEDS).flatMap(([plugin, needs]) =>
    (needs.androidPermissions ?? []).map((permission) => [plugin, permission] as const),
  );
  it.each(permissionCases)('Android declares what %s needs: %s', (_plugin, permission) => {
    expect(declaredPermissions).toContain(permission);
  });

  const capabilityCases = Object.entries(NEEDS).flatMap(([plugin, needs]) =>
    (needs.iosCapabilities ?? []).map((capability) => [plugin, capability] as const),
  );
  it.each(capabilityCases)('iOS switches on what %s needs: %s', (_plugin, capability) => {
    expect(enabledCapabilities).toContain(capability);
  });

  const privacyCases = Object.entries(NEEDS).flatMap(([plugin, needs]) =>
    (needs.iosPrivacyApis ?? []).map((api) => [plugin, api] as const),
  );
  it.each(privacyCases)('iOS declares why %s calls %s', (_plugin, api) => {
    expect(privacyReasons.get(api)).toBeGreaterThan(0);
  });

  it('copies the iOS privacy manifest into the app', () => {
    const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\);/.exec(
      project,
    )?.[0];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });
});

describe('the notices on Android', () => {
  it('carry the status-bar icon "app_icon", a drawable of the app', () => {
    const icon: unknown = config.plugins?.LocalNotifications?.smallIcon;
    expect(icon).toBe('app_icon');
    const res = new URL('android/app/src/main/res/', root);
    const folders = readdirSync(res).filter((name) => /^drawable\b/.test(name));
    expect(
      folders.some((folder) =>
        ['xml', 'png'].some((kind) => existsSync(new URL(`${folder}/app_icon.${kind}`, res))),
      ),
    ).toBe(true);
  });
});
