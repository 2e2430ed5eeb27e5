/*
 * Starts a second jest in a child process on a fixture whose first case is meant to fail, then
 * compares the reported titles and statuses in order. The separate process keeps that expected
 * failure out of this run's results.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

type JestReport = { testResults: { assertionResults: { title: string; status: string }[] }[] };

// A jest of its own on a small fixture: starting one costs seconds, more on a busy machine.
const NESTED_JEST_MS = 180_000;

it(
  'a case that runs past its time fails alone: the cases after it still render',
  () => {
    const fixture = path.join(__dirname, 'overdue-case', 'overdue-case.fixture.tsx');
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--json',
        '--runTestsByPath',
        fixture,
        '--testMatch',
        '**/*.fixture.tsx',
        '--maxWorkers=1',
      ],
      { cwd: path.resolve(__dirname, '../../..'), encoding: 'utf8', timeout: NESTED_JEST_MS },
    );
    // The failed case makes jest exit with a non-zero code, so the outcome is read from the JSON
    // on stdout.
    const report = JSON.parse(run.stdout) as JestReport;
    const outcomes = report.testResults[0].assertionResults.map(({ title, status }) => [title, status]);
    expect(outcomes).toEqual([
      ['runs past its time inside act', 'failed'],
      ['a later case 1 renders', 'passed'],
      ['a later case 2 renders', 'passed'],
      ['a later case 3 renders', 'passed'],
    ]);
  },
  NESTED_JEST_MS + 10_000,
);
