// The browser suite on a busy machine: every test three times, twice the usual workers, while a CPU load
// runs beside it (stress-ng when installed, else a build in a loop). Prints what passed, what failed, what
// was flaky (passed in one run and failed in another), how long it took and what the load was.
//
//   npm run test:e2e:stress                 E2E_STRESS_CPUS=8 npm run test:e2e:stress -- e2e/guide.spec.ts
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const REPEAT = 3;
const workers = 2 * (Number(process.env.E2E_WORKERS) || 4);
const cpuCount = cpus().length;
const loadCpus = Number(process.env.E2E_STRESS_CPUS) || Math.max(1, Math.floor(cpuCount / 2));
const extraArgs = process.argv.slice(2);
const scratch = mkdtempSync(join(tmpdir(), 'e2e-stress-'));

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    if (!dir) return false;
    return spawnSync('test', ['-x', join(dir, name)]).status === 0;
  });
}

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Starts the load in its own process group, so that stopping it stops everything it started. */
function startLoad() {
  if (onPath('stress-ng')) {
    const child = spawn('stress-ng', ['--cpu', String(loadCpus), '--cpu-method', 'matrixprod', '--quiet'], {
      stdio: 'ignore',
      detached: true,
    });
    return { child, what: `stress-ng --cpu ${loadCpus} (matrix products, all the time)` };
  }
  const outDir = join(scratch, 'build');
  const loop = `while true; do ALLOW_DEVELOPMENT_KEYS=1 npx vite build --logLevel error --outDir "${outDir}" >/dev/null 2>&1; done`;
  const child = spawn('sh', ['-c', loop], { stdio: 'ignore', detached: true });
  return { child, what: 'a production build in a loop (stress-ng not installed)' };
}

function stopLoad(load) {
  try {
    process.kill(-load.child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Every result of every test in the json report, keyed by file and title path. */
function outcomes(report) {
  const byTest = new Map();
  const walk = (suite, path) => {
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) {
        const key = `${entry.file ?? suite.file}:${entry.line} › ${[...path, entry.title].join(' › ')}`;
        const list = byTest.get(key) ?? [];
        for (const r of t.results ?? []) list.push(r.status);
        byTest.set(key, list);
      }
    }
    for (const s of suite.suites ?? []) walk(s, s.title && !s.title.endsWith('.ts') ? [...path, s.title] : path);
  };
  for (const s of report.suites ?? []) walk(s, []);
  return byTest;
}

// both builds the suite serves: the browser-test build and the production one, a demo build as in test:e2e
for (const script of ['build:e2e', 'build']) {
  const built = await run('npm', ['run', script], { ALLOW_DEVELOPMENT_KEYS: '1' });
  if (built !== 0) process.exit(built);
}

const load = startLoad();
const stop = () => {
  stopLoad(load);
  rmSync(scratch, { recursive: true, force: true });
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(143);
});

const samples = [];
const sampler = setInterval(() => samples.push(loadavg()[0]), 5000);
const jsonFile = join(scratch, 'report.json');
const started = Date.now();
let code;
try {
  code = await run(
    'npx',
    ['playwright', 'test', `--repeat-each=${REPEAT}`, `--workers=${workers}`, '--reporter=dot,json', ...extraArgs],
    { E2E_DIST: 'dist-e2e', PLAYWRIGHT_JSON_OUTPUT_NAME: jsonFile },
  );
} finally {
  clearInterval(sampler);
}
const seconds = Math.round((Date.now() - started) / 1000);
stopLoad(load);

let summary;
try {
  const byTest = outcomes(JSON.parse(readFileSync(jsonFile, 'utf8')));
  const ok = (s) => s === 'passed' || s === 'skipped';
  let passed = 0;
  let failed = 0;
  const flaky = [];
  const broken = [];
  for (const [name, results] of byTest) {
    passed += results.filter(ok).length;
    failed += results.filter((s) => !ok(s)).length;
    if (results.some(ok) && results.some((s) => !ok(s))) flaky.push(name);
    else if (results.length > 0 && !results.some(ok)) broken.push(name);
  }
  summary = { tests: byTest.size, runs: passed + failed, passed, failed, flaky, broken };
} catch (e) {
  summary = { error: `no report: ${e instanceof Error ? e.message : String(e)}` };
}
rmSync(scratch, { recursive: true, force: true });

const peak = samples.length > 0 ? Math.max(...samples) : loadavg()[0];
const mean = samples.length > 0 ? samples.reduce((a, b) => a + b, 0) / samples.length : loadavg()[0];
console.log('\n── stress run ──');
console.log(`load: ${load.what}, on ${cpuCount} CPUs; load average mean ${mean.toFixed(1)}, peak ${peak.toFixed(1)}`);
console.log(`suite: --repeat-each=${REPEAT}, ${workers} workers, ${seconds} s`);
if ('error' in summary) console.log(summary.error);
else {
  console.log(
    `${summary.tests} tests, ${summary.runs} runs: ${summary.passed} passed, ${summary.failed} failed, ` +
      `${summary.flaky.length} flaky`,
  );
  for (const f of summary.flaky) console.log(`  flaky: ${f}`);
  for (const b of summary.broken) console.log(`  failed every run: ${b}`);
}
process.exit(code);
