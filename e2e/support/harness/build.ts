import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Builds the page that shows one app view on its own; resolves to the output folder. */
export async function buildHarness(page: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kavo-harness-'));
  await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(here, page) } },
  });
  return outDir;
}
