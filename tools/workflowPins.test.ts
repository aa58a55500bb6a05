import { describe, expect, it } from 'vitest';
import { workflowProblems } from './workflowPins';

const SHA = '11bd71901bbe5b1630ceea73d27597364c9af683';
const folders = new Set(['android']);
const problems = (workflow: string) => workflowProblems(workflow, (path) => folders.has(path));

describe('workflowProblems', () => {
  it.each([
    'actions/checkout@v999-nonexistent',
    'actions/checkout@v4',
    'actions/checkout@main',
    'actions/checkout',
    `actions/checkout@${SHA.slice(0, 12)}`,
    `"actions/checkout@v4"`,
  ])('refuses the action %s', (action) => {
    expect(problems(`    steps:\n      - uses: ${action}\n`)).toEqual([
      `line 2: ${action.replaceAll('"', '')} is not pinned to a commit`,
    ]);
  });

  it.each([
    `      - uses: actions/checkout@${SHA} # v4.2.2`,
    `        uses: gradle/actions/wrapper-validation@${SHA}`,
    '      - uses: ./.github/actions/local',
    '      - uses: docker://alpine@sha256:abc',
  ])('accepts %s', (line) => {
    expect(problems(line)).toEqual([]);
  });

  it('refuses a working-directory that is not a folder of the repository', () => {
    const workflow = [
      '        working-directory: android',
      '        working-directory: "androd"',
      '        working-directory: ${{ matrix.dir }}',
    ].join('\n');
    expect(problems(workflow)).toEqual([
      'line 2: working-directory androd is not in the repository',
    ]);
  });
});
