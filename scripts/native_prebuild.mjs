/**
 * Generates the native Android and iOS projects (`expo prebuild`) into a scratch folder, never into
 * the repository: a copy of what the app's configuration reads, with node_modules linked. CI runs it
 * so that the test of the native configuration (`scripts/native_config.test.ts`) reads the manifest
 * and Info.plist a phone build would get. Usage: node scripts/native_prebuild.mjs <empty folder>
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** What `app.config.ts` and the config plugins read. */
const COPIED = [
  'package.json',
  'package-lock.json',
  'app.config.ts',
  'tsconfig.json',
  'index.ts',
  'src/lumora/config',
  'src/lumora/app_version.ts',
  'assets/images/app',
];

export function prebuildInto(target) {
  const out = resolve(target);
  if (out === root || out.startsWith(root + '/'))
    throw new Error('the scratch folder must lie outside the repository');
  mkdirSync(out, { recursive: true });
  if (readdirSync(out).length > 0) throw new Error(`${out} is not empty`);
  for (const path of COPIED) cpSync(join(root, path), join(out, path), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(out, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: out,
    env: { ...process.env, CI: '1' },
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed (${run.status ?? run.signal})`);
  for (const file of ['android/app/src/main/AndroidManifest.xml', 'ios/app/Info.plist']) {
    if (!existsSync(join(out, file))) throw new Error(`expo prebuild wrote no ${file}`);
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  if (!target) {
    console.error('usage: node scripts/native_prebuild.mjs <empty folder outside the repository>');
    process.exit(2);
  }
  try {
    console.log(`native projects in ${prebuildInto(target)}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
