/**
 * What `action-validator` leaves unchecked in a workflow: that every action it runs is pinned to
 * a commit (a tag or branch can be moved to other code after review), and that every
 * `working-directory` is a folder of this repository.
 */
import { existsSync, statSync } from 'node:fs';

const PINNED = /^[^@\s]+@[0-9a-f]{40}$/;

function unquoted(value: string): string {
  return value.replace(/^(['"])(.*)\1$/, '$2');
}

/** Each problem of one workflow file, with its line number. */
export function workflowProblems(workflow: string, isFolder: (path: string) => boolean): string[] {
  return workflow.split('\n').flatMap((line, index) => {
    const at = `line ${index + 1}`;
    const code = line.replace(/\s+#.*$/, '');
    const uses = /^\s*(?:-\s+)?uses:\s*(\S+)/.exec(code);
    if (uses) {
      const action = unquoted(uses[1]);
      if (action.startsWith('./') || action.startsWith('docker://')) return [];
      return PINNED.test(action) ? [] : [`${at}: ${action} is not pinned to a commit`];
    }
    const folder = /^\s*(?:-\s+)?working-directory:\s*(\S+)/.exec(code);
    if (folder) {
      const path = unquoted(folder[1]);
      if (path.includes('${{')) return [];
      return isFolder(path) ? [] : [`${at}: working-directory ${path} is not in the repository`];
    }
    return [];
  });
}

export function isRepositoryFolder(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}
