// `npm run soak [-- --steps N --seed S]`: the random walk under faults (e2e/cross/soak.spec.ts) on a
// build with the test hooks, 500 steps by default. Without a seed it walks the fixed one and a
// random one; each failure names its seed, and `--seed` replays that walk.
import { ensureChromium } from './chromium.mjs';
import { runWalk } from './walkRun.mjs';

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
runWalk('e2e/cross/soak.spec.ts', env);
