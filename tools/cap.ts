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
const pinnedPackage = join(pinnedDir, 'node_modules', `node-${process.platform}-${process.arch}`);
const pinnedNode = join(pinnedPackage, 'bin', 'node');

/** Whether the installed binary is the one pinned now, not one left from an earlier pin. */
function pinnedNodeInstalled(): boolean {
  if (!existsSync(pinnedNode)) return false;
  const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
  const pins: Record<string, string> = read(join(pinnedDir, 'package.json')).optionalDependencies;
  return (
    read(join(pinnedPackage, 'package.json')).version ===
    pins[`node-${process.platform}-${process.arch}`]
  );
}

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CAP_TELEMETRY_DISABLED: '1' },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function cliNode(): string | null {
  if (Number(process.versions.node.split('.')[0]) >= CLI_NODE_MAJOR) return process.execPath;
  if (!pinnedNodeInstalled()) {
    run('npm', ['ci', '--prefix', pinnedDir, '--no-audit', '--no-fund', '--loglevel=error']);
  }
  return pinnedNodeInstalled() ? pinnedNode : null;
}

const node = cliNode();
if (!node) {
  console.error(
    `cap: the Capacitor CLI needs Node ${CLI_NODE_MAJOR}+, and tools/node24 pins one for Linux x64 only; ` +
      `run this with Node ${CLI_NODE_MAJOR} or newer on ${process.platform}-${process.arch}.`,
  );
  process.exit(1);
}
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
process.exit(run(node, [cli, ...process.argv.slice(2)]));
