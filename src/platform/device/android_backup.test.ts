/*
 * Checks the Android manifest and the extraction rules it names as plain text, so that a changed
 * backup setting fails here without building the app.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const resources = 'android/app/src/main';
const manifest = readFileSync(`${resources}/AndroidManifest.xml`, 'utf8');

describe('the Android app', () => {
  // A restored preferences box says "signed in" while the tokens, kept in this device's Keystore, are gone.
  it('keeps its data out of backups and device transfers', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:fullBackupContent="false"/);
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
    // The file name comes from the manifest, so without that attribute this read throws and the
    // test fails.
    const extraction = readFileSync(`${resources}/res/xml/${rules}.xml`, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes empty text, which fails the comparison below.
      const excluded = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
      expect([...excluded.matchAll(/<exclude domain="(\w+)"/g)].map((m) => m[1]).sort()).toEqual([
        'database',
        'external',
        'file',
        'root',
        'sharedpref',
      ]);
    }
  });
});
