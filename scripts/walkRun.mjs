// A walk of the app in Chromium (the soak walk, the screenshot walk): a build with the test
// hooks, then one spec, with the environment given; exits with the spec's status.
import { spawnSync } from 'node:child_process';

export function runWalk(spec, env, extraArgs = []) {
  const build = spawnSync('npx', ['vite', 'build'], {
    stdio: 'inherit',
    env: { ...env, VITE_E2E_HOOKS: 'true' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const walk = spawnSync(
    'npx',
    ['playwright', 'test', spec, '--retries=0', '--reporter=list', ...extraArgs],
    { stdio: 'inherit', env },
  );
  process.exit(walk.status ?? 1);
}
