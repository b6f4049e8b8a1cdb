// `npm test`: type check, lint, unit and component tests, then the end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const steps = [
  ['Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Import circles', 'npx', ['madge', '--circular', 'src']],
  ['Formatting', 'npx', ['prettier', '--check', '.']],
  ['Unit and component tests', 'npx', ['vitest', 'run']],
  // The end-to-end specs reach the app through its test hooks: this build carries them.
  ['Production build with the test hooks', 'npx', ['vite', 'build'], { VITE_E2E_HOOKS: 'true' }],
  // Syncs the Android and iOS projects (Capacitor CLI on Node 22) and fails when that changes them.
  ['Native projects', 'node', ['scripts/native.mjs', '--check']],
  ['End-to-end tests', 'npx', ['playwright', 'test']],
];

const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;

for (const [label, cmd, args, env = {}] of steps) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (res.status !== 0) {
    console.error(`\n✖ ${label} failed.`);
    process.exit(res.status ?? 1);
  }
  console.log(`✔ ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nAll checks passed.');
