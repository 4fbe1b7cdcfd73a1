// The whole test run: lint, the format check, type check, Jest, the store's tests, the native
// bundle check, and the browser tests against the web build. Every step runs; the run fails if any fails.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Colour is turned off because the output is also parsed: an escape code at the start of a line
 * would keep `^# pass` from matching.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' };
mkdirSync('e2e/artifacts', { recursive: true });

/**
 * A non-zero exit resolves with `ok: false` instead of rejecting, so the top-level awaits carry on
 * to the next step. Output is both shown live and collected for the caller.
 */
function run(name, cmd, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
    let output = '';
    const child = spawn(cmd, args, {
      env: { ...env, ...extraEnv },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d) => {
      output += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      output += d;
      process.stderr.write(d);
    });
    // `close` comes after the output pipes have ended, unlike `exit`, so `output` is complete. A
    // child killed by a signal has a null code and counts as failed.
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} in ${seconds} s`);
      resolve({ name, ok: code === 0, output });
    });
  });
}

const counts = { passed: 0, failed: 0 };
function count(passed, failed) {
  counts.passed += passed;
  counts.failed += failed;
}

const results = [];
results.push(await run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));
results.push(await run('format', 'npm', ['run', '--silent', 'format:check']));
results.push(await run('typecheck', 'npx', ['tsc', '--noEmit']));

// Removed first, so that a Jest run that dies before writing its report can't have an earlier
// run's numbers counted.
rmSync('e2e/artifacts/jest.json', { force: true });
const jest = await run('jest', 'npx', [
  'jest',
  '--ci',
  '--json',
  '--outputFile=e2e/artifacts/jest.json',
]);
results.push(jest);
if (existsSync('e2e/artifacts/jest.json')) {
  const report = JSON.parse(readFileSync('e2e/artifacts/jest.json', 'utf8'));
  count(report.numPassedTests, report.numFailedTests);
}

const server = await run('store tests', 'npm', ['run', '--silent', 'test:server']);
results.push(server);
const pass = server.output.match(/^# pass (\d+)/m);
const fail = server.output.match(/^# fail (\d+)/m);
// A summary line `# pass 42` adds 42; without a fail line, failures count as 0.
if (pass) count(Number(pass[1]), fail ? Number(fail[1]) : 0);

// The bundles and the build under test are demo builds, for the embedded store.
const demo = { EXPO_PUBLIC_DEMO_BUILD: '1' };
results.push(await run('native bundles', 'node', ['scripts/check_native_bundles.mjs'], demo));

const web = await run('web build', 'node', ['scripts/build_web.mjs', 'dist'], demo);
results.push(web);
// The browser tests need the build. When it fails they are left out of the summary, and the failed
// build step still fails the run.
if (web.ok) {
  rmSync('e2e/artifacts/report.json', { force: true });
  results.push(await run('browser tests', 'npx', ['playwright', 'test']));
  if (existsSync('e2e/artifacts/report.json')) {
    const stats = JSON.parse(readFileSync('e2e/artifacts/report.json', 'utf8')).stats ?? {};
    // A flaky test counts as failed: 40 expected, 1 unexpected and 2 flaky add 40 passed and 3
    // failed.
    count(stats.expected ?? 0, (stats.unexpected ?? 0) + (stats.flaky ?? 0));
  }
}

console.log('\n=== summary');
for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.name}`);
const failedSteps = results.filter((r) => !r.ok).length;
// Failed steps are added because lint or the type check has no test count: lint failing alone
// shows as 1 failed.
console.log(`tests: ${counts.passed} passed, ${counts.failed + failedSteps} failed`);
process.exit(failedSteps ? 1 : 0);
