/**
 * Memory of a process and all its descendants (Linux), as proportional set size: each process
 * is charged its share of pages it shares with the others, so PostgreSQL's shared buffers count
 * once across its per-connection processes rather than once per process.
 */
import { readdirSync, readFileSync } from 'node:fs';

function parentOf(pid: number): number | undefined {
  try {
    // The command name may hold spaces and parentheses; the fields after its last ")" do not.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

function pssKib(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    return Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

export function treePssMiB(root: number): number {
  const pids = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const children = new Map<number, number[]>();
  for (const pid of pids) {
    const parent = parentOf(pid);
    if (parent !== undefined) children.set(parent, [...(children.get(parent) ?? []), pid]);
  }
  let total = 0;
  const queue = [root];
  while (queue.length) {
    const pid = queue.pop()!;
    total += pssKib(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return total / 1024;
}

/** Samples the tree's memory until stopped; gives the highest sample. */
export function samplePeak(root: number, everyMs = 250): { stop(): number } {
  let peak = treePssMiB(root);
  const timer = setInterval(() => {
    peak = Math.max(peak, treePssMiB(root));
  }, everyMs);
  return {
    stop() {
      clearInterval(timer);
      return Math.max(peak, treePssMiB(root));
    },
  };
}
