// Prebuilds the Android project in a scratch copy and fails when its main manifest still asks
// for a permission the app never uses. The working tree is left untouched. (The debug
// manifests keep SYSTEM_ALERT_WINDOW: React Native's developer overlay needs it there, and
// release builds never see those files.)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// what the copy leaves out: installed modules are linked, build output is not needed
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'artifacts',
  '.expo',
  'coverage',
]);

/** The permissions of `names` that a manifest asks for (a `tools:node="remove"` entry asks for nothing). */
export function requestedPermissions(manifest, names = UNUSED_PERMISSIONS) {
  const asked = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && names.includes(name) && !/tools:node="remove"/.test(tag)) asked.add(name);
  }
  return [...asked];
}

export function checkAndroidPermissions(root) {
  const scratch = mkdtempSync(join(tmpdir(), 'pravelle-prebuild-'));
  try {
    for (const entry of readdirSync(root)) {
      if (!skipped.has(entry)) cpSync(join(root, entry), join(scratch, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const run = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: scratch,
        encoding: 'utf8',
        // offline and without questions; a git check of the copy would only warn
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
      },
    );
    if (run.status !== 0) {
      return { ok: false, problems: [`expo prebuild failed:\n${run.stdout}\n${run.stderr}`] };
    }
    const file = join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) return { ok: false, problems: ['prebuild wrote no main manifest'] };
    const problems = requestedPermissions(readFileSync(file, 'utf8')).map(
      (name) => `${relative(scratch, file)} asks for ${name}`,
    );
    return { ok: problems.length === 0, problems };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const result = checkAndroidPermissions(root);
  for (const problem of result.problems) console.error(problem);
  console.log(
    result.ok
      ? 'Android manifest: none of the unused permissions'
      : 'Android manifest check failed',
  );
  process.exit(result.ok ? 0 : 1);
}
