import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.ts';

// The floor is built exactly as the app is (same plugins, dedupe, target and tree-shaking), from
// its own folder, so none of it reaches the product's bundle.
export default mergeConfig(
  app,
  defineConfig({ root: fileURLToPath(new URL('.', import.meta.url)) }),
);
