// Finds the system Chromium (Debian's package by default, or CHROMIUM_PATH), installing Debian's
// package when running as root and none is found. Tests never download a browser of their own.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/**
 * Goes through sh because command -v is a shell built-in. The name is pasted into the shell text
 * unquoted, so pass only fixed, plain names.
 */
function onPath(name) {
  const res = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = res.stdout.trim();
  return res.status === 0 && p ? p : undefined;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points to no existing file is ignored, and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)
  );
}

/**
 * Failure ends the process with code 1 instead of throwing, so a caller that gets control back has
 * a path.
 */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error(
      'Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium from Debian packages…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const upd = spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const inst = spawnSync(
    'apt-get',
    ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'],
    {
      stdio: 'inherit',
      env,
    },
  );
  // A status is null when apt-get could not start or was killed by a signal, and that counts as
  // failure too.
  if (upd.status !== 0 || inst.status !== 0) {
    console.error('Installing Chromium failed.');
    process.exit(1);
  }
  // Searched again because apt-get's success does not tell where the browser landed.
  found = findChromium();
  if (!found) {
    console.error('Chromium is still missing after the install.');
    process.exit(1);
  }
  return found;
}
