/** `npm run lint:workflows`, after `action-validator`: the pins and folders of every workflow. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isRepositoryFolder, workflowProblems } from './workflowPins';

const WORKFLOWS = '.github/workflows';

const problems = readdirSync(WORKFLOWS)
  .filter((name) => /\.ya?ml$/.test(name))
  .flatMap((name) => {
    const file = join(WORKFLOWS, name);
    return workflowProblems(readFileSync(file, 'utf8'), isRepositoryFolder).map(
      (problem) => `${file} ${problem}`,
    );
  });
if (problems.length > 0) {
  console.error(`lint:workflows:\n${problems.join('\n')}`);
  process.exit(1);
}
