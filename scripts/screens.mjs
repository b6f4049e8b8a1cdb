// `npm run screens`: the screenshot walk (e2e/cross/screens.spec.ts) on a build with the test hooks.
// The PNGs and their contact sheets go to test-results/shots/screens/; extra arguments go to
// Playwright (one group: `npm run screens -- -g wallet`).
import { ensureChromium } from './chromium.mjs';
import { runWalk } from './walkRun.mjs';

runWalk(
  'e2e/cross/screens.spec.ts',
  { ...process.env, CHROMIUM_PATH: ensureChromium(), SCREENS: '1' },
  [`--workers=${process.env.E2E_WORKERS ?? 3}`, ...process.argv.slice(2)],
);
