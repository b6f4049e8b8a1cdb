// `npm test`: type check, lint, import circles, formatting, unit and component tests and the
// production build with the test hooks (then the native projects' sync check) side by side, then
// the end-to-end tests in Chromium.
// Each step's output is printed whole when it ends; a table of the steps' times ends the run.
import { spawn } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

/** Steps that run side by side; the end-to-end tests need the build and run after them. */
const checks = [
  ['Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Import circles', 'npx', ['madge', '--circular', 'src', 'fake-services']],
  ['Formatting', 'npx', ['prettier', '--check', '.']],
  ['Unit and component tests', 'npx', ['vitest', 'run', '--silent=passed-only']],
  // The end-to-end specs reach the app through its test hooks: this build carries them. Then
  // the Android and iOS projects are synced with it (the Capacitor CLI on Node 22), failing when
  // that changes a tracked file of theirs.
  [
    ['Production build with the test hooks', 'npx', ['vite', 'build'], { VITE_E2E_HOOKS: 'true' }],
    ['Native projects', 'node', ['scripts/native.mjs', '--check']],
  ],
];
const last = [['End-to-end tests', 'npx', ['playwright', 'test'], {}, 'inherit']];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const times = [];

/** Runs one step; resolves to its exit code. Output is kept and printed when the step ends. */
function run([label, cmd, args, env = {}, stdio = 'pipe']) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: ['ignore', stdio, stdio],
      env: { ...process.env, ...env },
    });
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    const done = (code) => {
      const took = Date.now() - started;
      times.push([label, took, code === 0]);
      if (out) process.stdout.write(`\n▶ ${label}\n${out}`);
      console.log(
        code === 0 ? `✔ ${label} (${seconds(took)})` : `✖ ${label} failed (${seconds(took)})`,
      );
      resolve(code);
    };
    child.on('error', (err) => {
      out += `${err.message}\n`;
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

function table(total) {
  const width = Math.max(...times.map(([label]) => label.length), 5);
  console.log(`\n${'step'.padEnd(width)}   time      result`);
  for (const [label, took, ok] of times) {
    console.log(
      `${label.padEnd(width)}   ${seconds(took).padStart(7)}   ${ok ? 'passed' : 'FAILED'}`,
    );
  }
  console.log(`${'total (wall clock)'.padEnd(width)}   ${seconds(total).padStart(7)}`);
}

const startedAll = Date.now();
const chromiumStarted = Date.now();
process.env.CHROMIUM_PATH = ensureChromium();
times.push(['Chromium found or installed', Date.now() - chromiumStarted, true]);

/** Runs steps one after the other, up to the first that fails; resolves to its exit code. */
async function chain(steps) {
  for (const step of steps) {
    const code = await run(step);
    if (code !== 0) return code;
  }
  return 0;
}

const codes = await Promise.all(
  checks.map((check) => (Array.isArray(check[0]) ? chain(check) : run(check))),
);
let failed = codes.some((c) => c !== 0);
if (!failed) {
  for (const step of last) {
    console.log(`\n▶ ${step[0]}`);
    if ((await run(step)) !== 0) {
      failed = true;
      break;
    }
  }
}
table(Date.now() - startedAll);
if (failed) {
  console.error('\nSome checks failed.');
  process.exit(1);
}
console.log('\nAll checks passed.');
