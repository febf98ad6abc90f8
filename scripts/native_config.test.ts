/**
 * What a phone build asks the user for, read from the native projects `expo prebuild` generates:
 * only the permissions a feature uses, no backup of the app's data, and usage texts in Chinese that
 * say what the app does. CI generates the projects before the tests (`NATIVE_PREBUILD_DIR`);
 * without that the test generates them itself, in a scratch folder outside the repository.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** Every Android permission of the app, with the feature that needs it. */
const APP_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the merchant server',
  'android.permission.ACCESS_NETWORK_STATE': 'pictures: the image loader retries when the network is back',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'saving a poster to the photos on Android 12 and older',
};

/** Every iOS usage text of the app, with the feature that needs it. */
const APP_USAGES: Record<string, string> = {
  NSPhotoLibraryUsageDescription: 'choosing an avatar from the photos',
  NSPhotoLibraryAddUsageDescription: 'saving a poster to the photos',
};

let dir = process.env.NATIVE_PREBUILD_DIR ?? '';
/** The scratch folder this test made itself, removed when it is done. */
let scratch = '';

beforeAll(() => {
  if (dir !== '') return;
  scratch = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
  dir = join(scratch, 'project');
  const run = spawnSync('node', [join(ROOT, 'scripts/native_prebuild.mjs'), dir], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`prebuild failed: ${run.stderr || run.stdout}`);
}, 180_000);

afterAll(() => {
  if (scratch !== '') rmSync(scratch, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(dir, path), 'utf8');

/** The `<uses-permission>` entries of a manifest: name, and whether the entry removes it. */
function permissionsOf(manifest: string): { name: string; removed: boolean }[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

describe('Android manifest', () => {
  it('asks only for the permissions of the app, and keeps its data out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const kept = permissionsOf(manifest).filter((entry) => !entry.removed);
    expect(kept.map((entry) => entry.name).filter((name) => !(name in APP_PERMISSIONS))).toEqual([]);
    expect(/<application\b[^>]*android:allowBackup="false"/.test(manifest)).toBe(true);
  });

  it('removes every other permission that a linked library declares for itself', () => {
    const removed = new Set(
      permissionsOf(read('android/app/src/main/AndroidManifest.xml'))
        .filter((entry) => entry.removed)
        .map((entry) => entry.name),
    );
    const dependencies = Object.keys(
      (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: object }).dependencies,
    );
    const declared = dependencies.flatMap((name) => {
      const path = join(ROOT, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      return existsSync(path)
        ? permissionsOf(readFileSync(path, 'utf8')).map((entry) => `${name}: ${entry.name}`)
        : [];
    });
    // The libraries do declare some (the image picker its camera): the check has something to check.
    expect(declared.length).toBeGreaterThan(0);
    const left = declared.filter((entry) => {
      const permission = entry.split(': ')[1];
      return !(permission in APP_PERMISSIONS) && !removed.has(permission);
    });
    expect(left).toEqual([]);
  });
});

describe('iOS Info.plist', () => {
  const usages = () =>
    [
      ...read('ios/app/Info.plist').matchAll(
        /<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
      ),
    ].map(([, key, text]) => ({ key, text }));

  it('holds the usage texts of the app only', () => {
    expect(
      usages()
        .map((usage) => usage.key)
        .sort(),
    ).toEqual(Object.keys(APP_USAGES).sort());
  });

  it('says in Chinese what the app does with each, without a word of English', () => {
    for (const { key, text } of usages()) {
      expect([key, /\p{Script=Han}{4}/u.test(text), text.match(/[A-Za-z]{2,}|\$\(/g)]).toEqual([
        key,
        true,
        null,
      ]);
    }
  });
});
