// `npm test`: set-up, typecheck, lint, unit tests, browser tests; one summary line at the end.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ensureCjkFont, ensureNodeModules, findChromium } from './ensure.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Resolving '..' against a file URL leaves a trailing slash on root, so no separator is needed
 * before .tmp.
 */
const reports = `${root}.tmp/reports`;

ensureNodeModules();
const chromium = findChromium();
ensureCjkFont();
// A report that exists is read below as this run's result, so leftovers from an earlier run must
// go first.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n» ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed by a signal, which also
  // counts as failure.
  return r.status === 0;
}

// Typecheck and lint are not tests: they only count when they fail.
function step(label, cmd, args) {
  if (!run(label, cmd, args)) {
    failed++;
    failures.push(label);
  }
}

step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);

const unitReport = `${reports}/unit.json`;
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
if (existsSync(unitReport)) {
  const r = JSON.parse(readFileSync(unitReport, 'utf8'));
  passed += r.numPassedTests;
  // Failed suites add to failed tests: 2 tests and 1 suite give 3.
  failed += r.numFailedTests + (r.numFailedTestSuites ?? 0);
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  if (r.numFailedTests || r.numFailedTestSuites) failures.push('unit tests');
} else if (!unitOk) {
  failed++;
  failures.push('unit tests (no report)');
}

const e2eReport = `${reports}/e2e.json`;
const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  HABLARIO_CHROMIUM: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});
if (existsSync(e2eReport)) {
  const s = JSON.parse(readFileSync(e2eReport, 'utf8')).stats;
  // Flaky tests passed on a retry, so 10 expected and 1 flaky give 11 passed.
  passed += s.expected + (s.flaky ?? 0);
  failed += s.unexpected;
  skipped += s.skipped;
  if (s.unexpected) failures.push('browser tests');
  // Playwright can exit non-zero with no unexpected test, for instance on an error outside the
  // tests; counting one failure keeps the exit code at 1.
  if (!e2eOk && !s.unexpected) {
    failed++;
    failures.push('browser tests (run failed)');
  }
} else if (!e2eOk) {
  failed++;
  failures.push('browser tests (no report)');
}

if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
