// `npm start`: the fake services and the app's development server, on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { FAKE_HOST, FAKE_PORTS } from '../fake-services/config.ts';

const children: ChildProcess[] = [];

function run(cmd: string, args: string[]): ChildProcess {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== null && code !== 0) {
      console.error(`${cmd} ${args.join(' ')} stopped with ${code}`);
      shutdown(code);
    }
  });
  return child;
}

function shutdown(code = 0): void {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('npx', ['tsx', 'fake-services/main.ts']);
run('npx', [
  'vite',
  '--host',
  FAKE_HOST,
  '--port',
  String(FAKE_PORTS.dev),
  '--strictPort',
  '--clearScreen',
  'false',
]);

/** Waits until `url` answers (any HTTP status), checking every 300 ms. */
async function answers(url: string): Promise<void> {
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 300));
    }
  }
}

// The address is printed once both the fakes and the app answer.
void Promise.all([
  answers(`http://${FAKE_HOST}:${FAKE_PORTS.api}/__fake/health`),
  answers(`http://${FAKE_HOST}:${FAKE_PORTS.dev}/`),
]).then(() => {
  console.log(
    `\n  KAVO助手 is running: open http://${FAKE_HOST}:${FAKE_PORTS.dev}/ (a phone-sized window works best)\n`,
  );
});
