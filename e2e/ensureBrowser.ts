/**
 * Makes sure the browser tests have what they need before they start: a system Chromium and a
 * Korean font. On Debian or Ubuntu, with the rights to install, the distribution's packages are
 * installed (as `playwright install --with-deps` would, but never a downloaded browser build);
 * anywhere else one message says what to install, and the exit code stops the browser tests.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chromiumMissingMessage, locateChromium } from './chromium';

const log = (line: string) => console.log(`ensure-browser: ${line}`);

function aptDistribution(): 'debian' | 'ubuntu' | null {
  if (process.platform !== 'linux' || !existsSync('/etc/os-release')) return null;
  const fields = readFileSync('/etc/os-release', 'utf8');
  const id = /^ID=(.*)$/m.exec(fields)?.[1]?.replace(/"/g, '') ?? '';
  const like = /^ID_LIKE=(.*)$/m.exec(fields)?.[1]?.replace(/"/g, '') ?? '';
  if (id === 'ubuntu' || like.split(' ').includes('ubuntu')) return 'ubuntu';
  if (id === 'debian' || like.split(' ').includes('debian')) return 'debian';
  return null;
}

/** The command prefix that gives install rights: none as root, `sudo -n` when it asks no password. */
function installPrefix(): string[] | null {
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return sudo.status === 0 ? ['sudo', '-n'] : null;
}

function hasKoreanFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=ko', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    // Without fontconfig there is nothing to ask; the browser brings its own fallback.
    return true;
  }
}

function aptInstall(prefix: string[], packages: string[]): boolean {
  log(`installing the distribution's packages: ${packages.join(' ')} (apt-get)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', ...packages],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    const run = spawnSync(command!, rest, { stdio: 'inherit', env });
    if (run.status !== 0) return false;
  }
  return true;
}

function main(): number {
  const distribution = aptDistribution();
  const prefix = distribution ? installPrefix() : null;
  const browserPackage = distribution === 'ubuntu' ? 'chromium-browser' : 'chromium';
  const wanted = [
    ...(locateChromium() ? [] : [browserPackage]),
    ...(hasKoreanFont() ? [] : ['fonts-noto-cjk']),
  ];
  if (wanted.length > 0 && prefix) aptInstall(prefix, wanted);

  const chromium = locateChromium();
  if (!chromium) {
    const command = distribution
      ? `sudo apt-get install ${browserPackage} fonts-noto-cjk`
      : process.platform === 'darwin'
        ? 'brew install --cask chromium (or install Google Chrome)'
        : 'install Chromium with your system package manager';
    console.error(
      `ensure-browser: ${chromiumMissingMessage}.\n` +
        `  Run: ${command}\n` +
        '  or point CHROMIUM_PATH at an installed Chromium or Chrome, then run the browser tests ' +
        'again with `npm run test:e2e`.',
    );
    return 1;
  }
  if (!hasKoreanFont()) log('no Korean font found: screenshots will show boxes for Korean text');
  log(`using ${chromium}`);
  return 0;
}

process.exitCode = main();
