// The whole test run: type-check, lint, unit/component/server tests, the browser tests. Ends with one
// line "N passed, N failed" over every runner; a failing type-check, lint or build counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureSystem } from './system.mjs';

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const env = { ...process.env, TZ: 'Asia/Shanghai', FORCE_COLOR: process.env.CI ? '0' : '1' };
const outDir = process.env.KRV_RESULTS ?? '.test-results';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, cmdArgs) {
  console.log(`\n── ${label} ──`);
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env });
  return r.status === 0;
}

function step(label, cmd, cmdArgs) {
  if (run(label, cmd, cmdArgs)) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function vitest(label, project) {
  const file = join(outDir, `${project}.json`);
  const ok = run(label, 'npx', ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  if (!existsSync(file)) {
    failed += 1;
    failures.push(`${label} (no results)`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (report.numFailedTests > 0) failures.push(`${label}: ${report.numFailedTests} failed`);
  // A suite that failed to load counts as one failure even when no test inside it ran.
  const broken = (report.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0);
  failed += broken.length;
  if (broken.length) failures.push(`${label}: ${broken.length} file(s) failed to load`);
  if (!ok && report.numFailedTests === 0 && broken.length === 0) {
    failed += 1;
    failures.push(`${label} (runner failed)`);
  }
}

// Chromium and the CJK font are found (or installed) before any test runs.
if (!only || only === 'e2e') ensureSystem();
if (!only || only === 'static') {
  step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
  step('lint', 'npx', ['eslint', '.']);
}
if (!only || only === 'unit') {
  vitest('unit and component tests', 'unit');
  vitest('server tests', 'server');
}
if (!only || only === 'e2e') {
  if (run('test build', 'npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'])) vitest('browser tests', 'e2e');
  else {
    failed += 1;
    failures.push('test build');
  }
}

if (failures.length) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
