// Runs every suite (static checks, unit, server, browser, phone projects) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const only = process.argv.slice(2);

/** Lint, format and type checks: each step is one passed or one failed check. */
const checks = [
  { name: 'eslint', steps: [['npx', ['eslint', '.']]] },
  { name: 'prettier', steps: [['npx', ['prettier', '--check', '.']]] },
  {
    name: 'tsc app',
    steps: [
      ['npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
      ['npx', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']],
    ],
  },
  { name: 'tsc server', steps: [['npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']]] },
  { name: 'tsc e2e', steps: [['npx', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']]] },
  { name: 'import cycles', when: 'scripts/check-cycles.mjs', steps: [['node', ['scripts/check-cycles.mjs']]] },
  // Both phone projects as the stores read them: permissions, privacy manifest, target level, language, icons, version.
  {
    name: 'native projects',
    steps: [
      ['node', ['scripts/check-native.mjs']],
      ['npx', ['vitest', 'run', 'scripts/']],
    ],
  },
];

/** Without CocoaPods (any machine but a Mac) `cap sync ios` skips pod install; say so. */
function iosNote() {
  return spawnSync('sh', ['-c', 'command -v pod'], { stdio: 'ignore' }).status === 0 ? '' : 'CocoaPods is not installed, so pod install was skipped';
}

const suites = [
  { name: 'static', checks },
  { name: 'unit', report: 'reports/unit.json', steps: [['npx', ['ng', 'test', '--watch=false', '--no-progress']]] },
  { name: 'server', report: 'reports/server.json', steps: [['npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']]] },
  {
    name: 'e2e',
    report: 'reports/e2e.json',
    steps: [
      ['node', ['scripts/build.mjs', '--no-progress']],
      ['npx', ['playwright', 'test']],
    ],
  },
  // The built app and the installed plugins copied into both phone projects (after the e2e build).
  {
    name: 'phones',
    checks: [
      { name: 'cap sync android', steps: [['npx', ['cap', 'sync', 'android']]] },
      { name: 'cap sync ios', note: iosNote, steps: [['npx', ['cap', 'sync', 'ios']]] },
    ],
  },
].filter((s) => only.length === 0 || only.includes(s.name));

mkdirSync('reports', { recursive: true });
let passed = 0;
let failed = 0;
for (const suite of suites) {
  if (suite.checks) {
    const counts = runChecks(suite.name, suite.checks);
    console.log(`[${suite.name}] ${counts.passed} passed, ${counts.failed} failed`);
    passed += counts.passed;
    failed += counts.failed;
    continue;
  }
  rmSync(suite.report, { force: true });
  let broken = false;
  for (const [cmd, args] of suite.steps) {
    const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
    if (res.status !== 0 && !existsSync(suite.report)) {
      broken = true;
      break;
    }
  }
  const counts = existsSync(suite.report) ? count(JSON.parse(readFileSync(suite.report, 'utf8'))) : { passed: 0, failed: 0 };
  // A suite that could not run at all counts as one failure, so nothing is silently skipped.
  if (broken && counts.passed + counts.failed === 0) counts.failed = 1;
  console.log(`[${suite.name}] ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

/** Runs each check's commands in order; a check fails at its first failing command. */
function runChecks(suite, list) {
  const counts = { passed: 0, failed: 0 };
  for (const check of list) {
    if (check.when && !existsSync(check.when)) {
      console.log(`[${suite}] ${check.name}: skipped, ${check.when} is not there`);
      continue;
    }
    const ok = check.steps.every(([cmd, args]) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } }).status === 0);
    const note = check.note?.() ?? '';
    console.log(`[${suite}] ${check.name}: ${ok ? 'passed' : 'FAILED'}${note ? ` (${note})` : ''}`);
    counts[ok ? 'passed' : 'failed'] += 1;
  }
  return counts;
}

/** Vitest's JSON report or Playwright's. */
function count(report) {
  if (typeof report.numPassedTests === 'number') return { passed: report.numPassedTests, failed: report.numFailedTests };
  if (report.stats) return { passed: report.stats.expected + (report.stats.flaky ?? 0), failed: report.stats.unexpected };
  return { passed: 0, failed: 1 };
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
