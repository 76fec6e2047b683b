// The secure store's entries are encrypted with a key that never leaves the device; a backup
// restored elsewhere would bring back entries no one can read, so the app's data is not backed up.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const main = new URL('../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, main), 'utf8');

describe('the Android app', () => {
  const manifest = read('AndroidManifest.xml');

  it('turns off the backup of its data', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:fullBackupContent="false"/);
  });

  // The page shrinks to the space above the keyboard, as the app's screens expect: the chat's
  // input bar and the comment field stay above it and toasts move with the page.
  it('resizes its page when the keyboard opens', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    expect(activity).toMatch(/android:windowSoftInputMode="adjustResize"/);
  });

  it('excludes every domain from cloud backup and device transfer', () => {
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    const rules = read('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body).toContain(`<exclude domain="${domain}" />`);
    }
  });
});
