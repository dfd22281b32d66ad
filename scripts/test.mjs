// Every check of the project, then one line "N passed, N failed" over all test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const VITEST_JSON = '.vitest-results.json';
const PLAYWRIGHT_JSON = '.playwright-results.json';
let passed = 0;
let failed = 0;

/**
 * Runs one step to its end with its output shown live. `status` is null when the command could not
 * start or was killed, so that counts as a failure too.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** A step that runs no test still counts once when it fails, so the total shows it. */
function check(label, command, args) {
  if (!run(label, command, args)) failed++;
}

check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

// Results left by an earlier run would otherwise be counted again if Vitest stopped before writing
// its own.
rmSync(VITEST_JSON, { force: true });
const unitOk = run(
  'unit tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${VITEST_JSON}`],
  {
    TZ: 'Europe/Paris',
  },
);
const unit = readJson(VITEST_JSON);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
// Counts a failure no test accounts for: a run that exits with an error but reports 0 failed
// tests, or leaves no report, adds one. With 3 failed tests, nothing is added.
if (!unitOk && (!unit || unit.numFailedTests === 0)) failed++;

const built = run('build', 'npx', ['vite', 'build']);
if (!built) failed++;
else {
  rmSync(PLAYWRIGHT_JSON, { force: true });
  const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_JSON,
  });
  const e2e = readJson(PLAYWRIGHT_JSON);
  if (e2e) {
    // A flaky test failed first and passed on a retry; it counts as passed.
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && (!e2e || e2e.stats.unexpected === 0)) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
// A run in which no test passed is an error even with no failure counted.
process.exit(failed === 0 && passed > 0 ? 0 : 1);
