/**
 * Runs the Capacitor CLI (`npm run cap -- <command>`). The CLI needs Node 24 or newer while the
 * project runs on Node 20, so it runs under this Node when that is new enough and otherwise under
 * the pinned binary of tools/node24, installed there from the npm registry on first use.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLI_NODE_MAJOR = 24;
const pinnedDir = join(dirname(fileURLToPath(import.meta.url)), 'node24');
const pinnedName = `node-${process.platform}-${process.arch}`;
const pinnedPackage = join(pinnedDir, 'node_modules', pinnedName);
const pinnedNode = join(pinnedPackage, 'bin', 'node');

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
/** The pinned version for this platform, if tools/node24 has one. */
const pinnedVersion: string | undefined = readJson(join(pinnedDir, 'package.json'))
  .optionalDependencies[pinnedName];

/** Whether the installed binary is the one pinned now, not one left from an earlier pin. */
function pinnedNodeInstalled(): boolean {
  if (!existsSync(pinnedNode)) return false;
  return readJson(join(pinnedPackage, 'package.json')).version === pinnedVersion;
}

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** The Node to run the CLI under, or why there is none. */
function cliNode(): { node: string } | { problem: string } {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) {
    return { node: process.execPath };
  }
  if (!pinnedVersion) {
    return {
      problem:
        `tools/node24 pins a Node ${CLI_NODE_MAJOR} for Linux x64 only; ` +
        `run this with Node ${CLI_NODE_MAJOR} or newer on ${process.platform}-${process.arch}.`,
    };
  }
  if (!pinnedNodeInstalled()) {
    const status = run('npm', [
      'ci',
      '--prefix',
      pinnedDir,
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
    ]);
    if (status !== 0 || !pinnedNodeInstalled()) {
      return {
        problem:
          `fetching ${pinnedName}@${pinnedVersion} (about 190 MB) from the npm registry into ` +
          `tools/node24 failed (npm ci exit ${status}); run it again with network access, or use Node ${CLI_NODE_MAJOR}+.`,
      };
    }
  }
  return { node: pinnedNode };
}

const found = cliNode();
if ('problem' in found) {
  console.error(`cap: the Capacitor CLI needs Node ${CLI_NODE_MAJOR}+, and ${found.problem}`);
  process.exit(1);
}
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
process.exit(run(found.node, [cli, ...process.argv.slice(2)]));
