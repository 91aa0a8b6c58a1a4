// The one test command: the browser's set-up, type-check, lint, unit and screen tests, then the browser tests
// against the built app. Ends with the plain line "N passed, N failed" summed over all tests.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const bin = (name: string) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
const problems: string[] = [];

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) problems.push(label);
  return r.status === 0;
}

function countVitest(file: string) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  return true;
}

function countPlaywright(file: string) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const s = report.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  return true;
}

mkdirSync('test-results', { recursive: true });
const onlyUnit = process.argv.includes('--unit');

// A machine without the browser or its font stops here, with the line that says what to install.
if (!onlyUnit && !run('browser set-up', 'bash', ['scripts/setup-browser.sh'])) process.exit(1);

if (!run('type-check', bin('tsc'), ['--noEmit', '-p', '.'])) failed++;
if (!run('lint', bin('eslint'), ['.'])) failed++;

rmSync('test-results/vitest.json', { force: true });
const unitOk = run('unit and screen tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/vitest.json']);
if (!countVitest('test-results/vitest.json') && !unitOk) failed++;

if (!onlyUnit) {
  if (run('web build', bin('vite'), ['build', '--logLevel', 'warn'])) {
    rmSync('test-results/playwright.json', { force: true });
    const e2eOk = run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/playwright.json',
    });
    if (!countPlaywright('test-results/playwright.json') && !e2eOk) failed++;
  } else {
    failed++;
  }
}

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length ? 1 : 0);
