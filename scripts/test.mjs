// Runs every suite (unit, server, browser) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const only = process.argv.slice(2);
const suites = [
  { name: 'unit', report: 'reports/unit.json', steps: [['npx', ['ng', 'test', '--watch=false', '--no-progress']]] },
  { name: 'server', report: 'reports/server.json', steps: [['npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']]] },
  {
    name: 'e2e',
    report: 'reports/e2e.json',
    steps: [
      ['npx', ['ng', 'build', '--no-progress']],
      ['npx', ['playwright', 'test']],
    ],
  },
].filter((s) => only.length === 0 || only.includes(s.name));

mkdirSync('reports', { recursive: true });
let passed = 0;
let failed = 0;
for (const suite of suites) {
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

/** Vitest's JSON report or Playwright's. */
function count(report) {
  if (typeof report.numPassedTests === 'number') return { passed: report.numPassedTests, failed: report.numFailedTests };
  if (report.stats) return { passed: report.stats.expected + (report.stats.flaky ?? 0), failed: report.stats.unexpected };
  return { passed: 0, failed: 1 };
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
