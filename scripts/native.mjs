// Runs the Capacitor CLI (`npm run native:sync`, `npm run native -- <command>`). The CLI needs
// Node 22; it is taken from the npm registry's `node` package once and kept under .cache/, so
// the machines that only have Node 20 can still sync the Android and iOS projects.
//
// `--check` syncs and then fails when the sync changed a tracked file of android/ or ios/: the
// committed projects must already agree with package.json's plugins and capacitor.config.ts.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const NODE_VERSION = '22.24.0';
const prefix = join('.cache', `node-${NODE_VERSION}`);
const nodeBin = join(prefix, 'node_modules', 'node', 'bin', 'node');

function installedVersion() {
  try {
    return JSON.parse(readFileSync(join(prefix, 'node_modules', 'node', 'package.json'), 'utf8'))
      .version;
  } catch {
    return undefined;
  }
}

function run(cmd, args, label) {
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status !== 0) {
    console.error(`${label} failed.`);
    process.exit(res.status ?? 1);
  }
}

if (!existsSync(nodeBin) || installedVersion() !== NODE_VERSION) {
  console.log(`Fetching Node ${NODE_VERSION} for the Capacitor CLI…`);
  run(
    'npm',
    [
      'install',
      '--prefix',
      prefix,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `node@${NODE_VERSION}`,
    ],
    'Installing Node for the Capacitor CLI',
  );
}

const check = process.argv[2] === '--check';
const args = check ? ['sync'] : process.argv.slice(2);
if (args.length === 0) {
  console.error('Usage: node scripts/native.mjs <capacitor command> [arguments]');
  process.exit(2);
}
// `sync` copies the web build into the projects: without one there is nothing to copy.
if (['sync', 'copy'].includes(args[0]) && !existsSync(join('dist', 'index.html'))) {
  run('npx', ['vite', 'build'], 'The web build');
}
run(nodeBin, [join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args], 'Capacitor');

if (check) {
  const res = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    encoding: 'utf8',
  });
  if (res.status !== 0) {
    console.error(`git status failed: ${res.stderr}`);
    process.exit(1);
  }
  if (res.stdout.trim()) {
    console.error('The sync changed the native projects; run `npm run native:sync` and commit:');
    console.error(res.stdout);
    process.exit(1);
  }
  console.log('The native projects agree with the plugins and capacitor.config.ts.');
}
