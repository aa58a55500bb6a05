/**
 * `npm run shell:sync`: refuses settings the native apps cannot ship, builds the client, copies
 * the parts of the build that belong in the apps to the shell's web folder
 * (`webDir` of capacitor.config.ts), runs `cap sync` and gives the iOS project the version of
 * package.json. Needs no network.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import config from '../capacitor.config';
import { releaseSettingsProblem } from '../vite-plugins/releaseSettings';
import { writeIosMarketingVersion } from './nativeVersion';
import { copyShellWeb } from './shellWeb';

const BUILD_DIR = 'dist';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The same settings `vite build` reads: the environment first, then the .env files.
const problem = releaseSettingsProblem(loadEnv('production', process.cwd(), 'VITE_'), 'shell');
if (problem) {
  console.error(`shell:sync: ${problem}`);
  process.exit(1);
}
run('npm', ['run', 'build']);
copyShellWeb(resolve(BUILD_DIR), resolve(config.webDir!));
run('npx', ['tsx', 'tools/cap.ts', 'sync']);
writeIosMarketingVersion();
