// Installs the npm packages when they are missing or older than the lock file.
// Runs before anything else, so it uses nothing but Node itself.
import { existsSync, lstatSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) ||
  (existsSync('package-lock.json') &&
    statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs);

// A node_modules that is a link belongs to another checkout: reinstalling through the link
// would empty it under that checkout's feet, so only a missing install is reported there.
const linked = existsSync('node_modules') && lstatSync('node_modules').isSymbolicLink();
if (stale && linked) {
  if (!existsSync(marker)) {
    console.error('node_modules is a link to a checkout without installed packages.');
    process.exit(1);
  }
} else if (stale) {
  const useCi = existsSync('package-lock.json');
  console.log(useCi ? 'Installing packages (npm ci)…' : 'Installing packages (npm install)…');
  const res = spawnSync('npm', [useCi ? 'ci' : 'install', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (res.status !== 0) {
    console.error('Package installation failed.');
    process.exit(res.status ?? 1);
  }
}
