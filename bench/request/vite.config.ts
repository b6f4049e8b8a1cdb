import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../../vite.config.ts';

// The page of the request layer row, built as the app is (aliases, target, environment), from its
// own folder so that it never reaches the product's bundle.
export default mergeConfig(
  app,
  defineConfig({ root: fileURLToPath(new URL('.', import.meta.url)), base: './' }),
);
