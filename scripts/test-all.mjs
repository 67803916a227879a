// Runs every test layer (Node, Chromium components, end-to-end journeys), then prints one
// closing line "Tests: N passed, N failed" summed over the three.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const out = 'test-results/summary';
// Clearing the folder first ties the reports found later to this run. The count functions return
// null for a missing file, so a layer that crashes before writing cannot borrow the numbers of an
// earlier run.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/**
 * Waits for the command, so the layers run one after another. A process that could not start or
 * was ended by a signal has a null status, which becomes 1.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  // A report with zero suites adds one failure, so a project that matched no test files gives
  // failed 1 instead of 0.
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numTotalTestSuites === 0 ? 1 : 0),
  };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const stats = report.stats ?? {};
  // Flaky tests passed on a retry and count as passed; skipped ones enter neither number.
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

const layers = [];
const nodeStatus = run('Node tests', 'npx', [
  'vitest',
  'run',
  '--project',
  'node',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/node.json`,
]);
layers.push({ name: 'node', status: nodeStatus, counts: vitestCounts(`${out}/node.json`) });

const browserStatus = run('Browser tests', 'npx', [
  'vitest',
  'run',
  '--project',
  'browser',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/browser.json`,
]);
layers.push({ name: 'browser', status: browserStatus, counts: vitestCounts(`${out}/browser.json`) });

const e2eStatus = run('End-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
});
layers.push({ name: 'e2e', status: e2eStatus, counts: playwrightCounts(`${out}/e2e.json`) });

let passed = 0;
let failed = 0;
for (const layer of layers) {
  // No report counts as 0 passed, 1 failed. Exit status 1 with 40 passed and 0 failed becomes 1
  // failed, while 3 reported failures stay 3.
  const counts = layer.counts ?? { passed: 0, failed: 1 };
  // A layer that failed without reporting a failed test (a crash, a build error) counts as one failure.
  const layerFailed = layer.status !== 0 && counts.failed === 0 ? 1 : counts.failed;
  console.log(`${layer.name}: ${counts.passed} passed, ${layerFailed} failed`);
  passed += counts.passed;
  failed += layerFailed;
}
const line = `Tests: ${passed} passed, ${failed} failed`;
writeFileSync(`${out}/line.txt`, `${line}\n`);
console.log(line);
process.exit(failed > 0 ? 1 : 0);
