/**
 * Runs every test (unit and browser scenarios) and ends with one line "N passed, N failed".
 * Usage: npm test [-- --project unit]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
  numTotalTests: number;
  testResults?: { status: string; message?: string; name: string }[];
}

const out = 'test-results/vitest.json';
mkdirSync('test-results', { recursive: true });
if (existsSync(out)) rmSync(out);

const extra = process.argv.slice(2);
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extra],
  { stdio: 'inherit', env: process.env },
);

let passed: number;
let failed: number;
if (existsSync(out)) {
  const report = JSON.parse(readFileSync(out, 'utf8')) as VitestJson;
  passed = report.numPassedTests;
  failed = report.numFailedTests;
  // A file that fails to load counts as a failure even though none of its tests ran.
  for (const file of report.testResults ?? []) if (file.status === 'failed' && file.message) failed += 1;
} else {
  passed = 0;
  failed = 1;
}
if (run.status !== 0 && failed === 0) failed = 1;
// Checks run before the tests (types, lint, format) add their failures here.
failed += Number(process.env['EXTRA_FAILED'] ?? 0) || 0;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
