// Runs every check: type-check, lint, the dependency rules and format side by side, then the unit tests, the
// test build and the browser tests. Ends with one plain line "N passed, N failed" counting unit and browser tests together
// (a check that is not a test, such as the type-check, counts as one failed test when it fails).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const tmp = resolve(root, '.tmp');
mkdirSync(tmp, { recursive: true });
rmSync(resolve(tmp, 'test-summary.txt'), { force: true });
const bin = (name: string) => resolve(root, 'node_modules', '.bin', name);

function run(title: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`=== ${title}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

/**
 * Runs checks side by side (they only read the tree), and prints each one's output as one block once they
 * have all ended, in the order given. Gives whether each passed.
 */
async function runTogether(checks: Array<[title: string, command: string, args: string[]]>): Promise<boolean[]> {
  const started = Date.now();
  const results = await Promise.all(
    checks.map(
      ([, command, args]) =>
        new Promise<{ ok: boolean; output: string; seconds: number }>((done) => {
          const child = spawn(command, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '1' } });
          let output = '';
          child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
          child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
          child.on('error', (error) => (output += String(error)));
          child.on('close', (code) => done({ ok: code === 0, output, seconds: (Date.now() - started) / 1000 }));
        }),
    ),
  );
  checks.forEach(([title], i) => {
    const { ok, output, seconds } = results[i]!;
    console.log(`\n=== ${title}`);
    if (output.trim()) process.stdout.write(output.endsWith('\n') ? output : output + '\n');
    console.log(`=== ${title}: ${ok ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
  });
  return results.map((r) => r.ok);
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

const checks = await runTogether([
  ['type-check', bin('tsc'), ['--noEmit', '-p', '.']],
  // a warning fails the lint as an error does: a green run prints none
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['dependency rules', 'npm', ['run', '--silent', 'lint:deps']],
  ['format', bin('prettier'), ['--check', 'src', 'server', 'e2e', 'scripts', 'bench']],
]);
failed += checks.filter((ok) => !ok).length;

const vitestReport = resolve(tmp, `vitest-report-${process.pid}.json`);
const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const unit = readJson(vitestReport);
rmSync(vitestReport, { force: true });
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  if (!unitOk && !unit.numFailedTests) failed++;
} else failed++;

// The test build and the browser tests, with a build folder and a report of this run's own (a second
// `npm test` in the same tree writes elsewhere); a failed build leaves no report and counts as one failure.
const e2eReport = resolve(tmp, `e2e-report-${process.pid}.json`);
const e2eOk = run('test build and browser tests', process.execPath, ['--import', 'tsx', 'e2e/run.ts'], {
  VELMORA_E2E_REPORT: e2eReport,
});
const e2e = readJson(e2eReport);
rmSync(e2eReport, { force: true });
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if (!e2eOk && !e2e.stats.unexpected) failed++;
} else failed++;

const summary = `${passed} passed, ${failed} failed`;
// CI prints it again as its own last line (npm adds lines of its own after a failed script).
writeFileSync(resolve(tmp, 'test-summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
