/*
 * Reads the Android manifest and backup rule files as text and checks that the files holding the
 * stored sign-in are excluded from backups and device transfers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const RES = 'android/app/src/main/res/xml';
// The secure store's file (capacitor-secure-storage-plugin) and Preferences' file (its default group).
const SIGN_IN_FILES = ['cap_sec.xml', 'CapacitorStorage.xml'];

describe('Android backups', () => {
  it('name their rules in the manifest', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it.each([
    ['backup_rules.xml', 'full-backup-content'],
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
  ])('%s (%s) leaves out the stored sign-in', (file, section) => {
    const text = readFileSync(`${RES}/${file}`, 'utf8');
    // The lazy match stops at the first closing tag, so one section's excludes cannot count for
    // another. A missing section gives an empty body, which fails the check below.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? '';
    for (const name of SIGN_IN_FILES) {
      expect(body).toContain(`<exclude domain="sharedpref" path="${name}" />`);
    }
  });
});
