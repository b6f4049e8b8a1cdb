// `npm run soak [-- --steps N --seed S]`: the random walk under faults (e2e/cross/soak.spec.ts) on a
// build with the test hooks, 500 steps by default. Without a seed it walks the fixed one and a
// random one; each failure names its seed, and `--seed` replays that walk.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const env = {
  ...process.env,
  CHROMIUM_PATH: ensureChromium(),
  SOAK_STEPS: option('steps') ?? process.env.SOAK_STEPS ?? '500',
  ...(option('seed') ? { SOAK_SEED: option('seed') } : {}),
};
const build = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...env, VITE_E2E_HOOKS: 'true' },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const walk = spawnSync(
  'npx',
  ['playwright', 'test', 'e2e/cross/soak.spec.ts', '--retries=0', '--reporter=list'],
  { stdio: 'inherit', env },
);
process.exit(walk.status ?? 1);
