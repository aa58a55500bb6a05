/**
 * `npm run test:shell`: the committed android/ and ios/ projects are what the documented refresh
 * (`npm run shell:sync`, which needs no network) makes of the current web build and settings, and
 * every Gradle module the Android app includes is one AGP 9 can configure.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gradleModuleProblems } from './gradleGuard';
import { belongsInShell } from './shellWeb';

/** The institute's own call-recording plugin: it ships with its own native build, never from here. */
const INSTITUTE_PLUGIN = 'ConsultingRecorder';
/** What the sync wires the native plugins with, per platform. */
const PLUGIN_LISTS = [
  'android/app/src/main/assets/capacitor.plugins.json',
  'ios/App/CapApp-SPM/Package.swift',
];

/** Where the sync puts the web files in each app. */
const APP_WEB_DIRS = ['android/app/src/main/assets/public', 'ios/App/App/public'];
/**
 * Settings of a release build, so the refresh runs here as it does for a release. The web files
 * inside the apps are not tracked, so the address and key never reach a commit.
 */
const CHECK_SETTINGS = {
  VITE_BACKEND_URL: 'http://localhost:54321',
  VITE_BACKEND_ANON_KEY: 'sb_publishable_shell-check',
};

const sync = spawnSync('npm', ['run', 'shell:sync'], {
  stdio: 'inherit',
  env: { ...process.env, ...CHECK_SETTINGS },
});
if (sync.status !== 0) {
  console.error('test:shell: npm run shell:sync failed');
  process.exit(1);
}

const changed = execFileSync(
  'git',
  ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'],
  { encoding: 'utf8' },
).trim();
if (changed) {
  console.error(
    'test:shell: the native projects are out of date; run `npm run shell:sync` and commit:\n' +
      changed,
  );
  process.exit(1);
}
const claiming = PLUGIN_LISTS.filter((file) =>
  readFileSync(file, 'utf8').includes(INSTITUTE_PLUGIN),
);
if (claiming.length > 0) {
  console.error(
    `test:shell: ${INSTITUTE_PLUGIN} must not come from this shell: ${claiming.join(', ')}`,
  );
  process.exit(1);
}
const hostOnly = APP_WEB_DIRS.flatMap((dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .filter((path) => !belongsInShell(path))
    .map((path) => join(dir, path)),
);
if (hostOnly.length > 0) {
  console.error(
    `test:shell: the apps carry files only a web host needs:\n${hostOnly.slice(0, 20).join('\n')}`,
  );
  process.exit(1);
}
const gradleProblems = gradleModuleProblems('android');
if (gradleProblems.length > 0) {
  console.error(
    `test:shell: Gradle modules that AGP 9 cannot configure:\n${gradleProblems.join('\n')}`,
  );
  process.exit(1);
}
console.log('test:shell: android/ and ios/ are in sync with the web build and capacitor.config.ts');
