// Runs every check in order: type-check, lint, the dependency rules, format, unit tests, the test build,
// the browser tests. Ends with one plain line "N passed, N failed" counting unit and browser tests together
// (a check that is not a test, such as the type-check, counts as one failed test when it fails).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const tmp = resolve(root, '.tmp');
mkdirSync(tmp, { recursive: true });
rmSync(resolve(tmp, 'test-summary.txt'), { force: true });
const bin = (name: string) => resolve(root, 'node_modules', '.bin', name);

function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  console.log(`=== ${title}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function readJson(path: string): any {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;

if (!run('type-check', bin('tsc'), ['--noEmit', '-p', '.'])) failed++;
if (!run('lint', bin('eslint'), ['.'])) failed++;
if (!run('dependency rules', 'npm', ['run', '--silent', 'lint:deps'])) failed++;
if (!run('format', bin('prettier'), ['--check', 'src', 'server', 'e2e', 'scripts', 'bench'])) failed++;

const vitestReport = resolve(tmp, 'vitest-report.json');
rmSync(vitestReport, { force: true });
const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const unit = readJson(vitestReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) failed++;
} else failed++;

const buildOk = run('test build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']);
if (!buildOk) failed++;

const e2eReport = resolve(tmp, 'e2e-report.json');
rmSync(e2eReport, { force: true });
if (buildOk) {
  const e2eOk = run('browser tests', bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts']);
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (!e2eOk && !e2e.stats.unexpected) failed++;
  } else failed++;
}

const summary = `${passed} passed, ${failed} failed`;
// CI prints it again as its own last line (npm adds lines of its own after a failed script).
writeFileSync(resolve(tmp, 'test-summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
