// Builds the test build and runs the browser tests (arguments are passed on to Playwright).
// Each run builds into a folder of its own and keeps its own results and JSON report (test-results/run-<pid>/,
// or VELMORA_E2E_REPORT), so that runs started side by side in one working tree never serve each other's
// half-written build nor overwrite each other's report.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const bin = (name: string) => resolve(root, 'node_modules', '.bin', name);
const staticDir = resolve(root, '.tmp', `e2e-build-${process.pid}`);
const outputDir = resolve(root, 'test-results', `run-${process.pid}`);

function run(): number {
  // Builds of other runs write to other folders, so Vite's one-build-at-a-time lock is not needed.
  const build = spawnSync(
    bin('vite'),
    ['build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', staticDir, '--emptyOutDir', '--bypass-lock'],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) return build.status ?? 1;
  const tests = spawnSync(
    bin('playwright'),
    ['test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        VELMORA_E2E_STATIC_DIR: staticDir,
        VELMORA_E2E_OUTPUT_DIR: outputDir,
        VELMORA_E2E_REPORT: process.env.VELMORA_E2E_REPORT || resolve(outputDir, 'report.json'),
      },
    },
  );
  return tests.status ?? 1;
}

const status = run();
rmSync(staticDir, { recursive: true, force: true });
process.exit(status);
