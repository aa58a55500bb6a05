/**
 * `npm run test:shell`: the committed android/ and ios/ projects are what the documented refresh
 * (`npm run shell:sync`, which needs no network) makes of the current web build and settings.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The institute's own call-recording plugin: it ships with its own native build, never from here. */
const INSTITUTE_PLUGIN = 'ConsultingRecorder';
/** What the sync wires the native plugins with, per platform. */
const PLUGIN_LISTS = [
  'android/app/src/main/assets/capacitor.plugins.json',
  'ios/App/CapApp-SPM/Package.swift',
];

const sync = spawnSync('npm', ['run', 'shell:sync'], { stdio: 'inherit' });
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
console.log('test:shell: android/ and ios/ are in sync with the web build and capacitor.config.ts');
