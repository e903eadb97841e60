/**
 * Runs everything a change must pass: the type check, lint and formatting (one check each), then
 * every test (unit and browser scenarios). Ends with one line "N passed, N failed".
 * Usage: npm test [-- --project unit]
 *
 * The browser scenarios need Debian's chromium: when it is missing and this runs as root with
 * apt-get, it is installed first; otherwise the one command that installs it is printed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { findChromium } from '../e2e/config';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  testResults?: { status: string; message?: string; name: string }[];
}

const INSTALL_CHROMIUM = 'apt-get install -y chromium';

function run(command: string, args: string[], quiet = false): boolean {
  const result = spawnSync(command, args, { stdio: quiet ? 'ignore' : 'inherit', env: process.env });
  return result.status === 0;
}

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

/** Debian's chromium for the browser scenarios: installed when missing and we may. */
function ensureChromium(): void {
  if (hasChromium()) return;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !run('sh', ['-c', 'command -v apt-get'], true)) {
    console.log(`chromium is missing for the browser scenarios: run "sudo ${INSTALL_CHROMIUM}"`);
    console.log('(or set CHROMIUM_PATH to a chromium binary)');
    return;
  }
  console.log('installing chromium for the browser scenarios');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const installed = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  if (installed.status !== 0) console.log(`chromium could not be installed: run "${INSTALL_CHROMIUM}"`);
}

const extra = process.argv.slice(2);
const projects = extra.flatMap((arg, i) => (extra[i - 1] === '--project' ? [arg] : []));
const withBrowser = projects.length === 0 || projects.includes('e2e');
if (withBrowser) ensureChromium();

// Type check, lint and format count as one check each in the summary line.
let checksFailed = 0;
const checks: [string, string, string[]][] = [
  ['type check failed', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint failed', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['formatting differs (npx prettier --check .)', 'npx', ['prettier', '--check', '--log-level=warn', '.']],
];
for (const [failure, command, args] of checks) {
  if (!run(command, args)) {
    console.log(failure);
    checksFailed++;
  }
}

const out = 'test-results/vitest.json';
mkdirSync('test-results', { recursive: true });
if (existsSync(out)) rmSync(out);
const tests = spawnSync(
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
if (tests.status !== 0 && failed === 0) failed = 1;
failed += checksFailed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
