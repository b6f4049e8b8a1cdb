/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { FAKE_HOST, FAKE_PORTS } from './fake-services/config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
    dedupe: [
      'react',
      'react-dom',
      'react-router',
      'react-router-dom',
      '@ionic/react',
      '@ionic/core',
    ],
  },
  server: { host: FAKE_HOST, port: FAKE_PORTS.dev, strictPort: true },
  preview: { host: FAKE_HOST, port: FAKE_PORTS.preview, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // @ionic/react names every Ionic component, and nothing tells the bundler that the
      // component modules do nothing on import: marked so, the ones the app never uses drop out.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'fake-services/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    testTimeout: 30000,
  },
});
