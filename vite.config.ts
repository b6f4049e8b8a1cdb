/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import { FAKE_HOST, FAKE_PORTS } from './fake-services/config.ts';

// The service addresses in .env name the default ports of the fakes; when the fakes run on other
// ports (FAKE_API_PORT, FAKE_LAN_PORT), the addresses follow them.
function followFakePorts(): void {
  const env = fs.readFileSync(new URL('./.env', import.meta.url), 'utf8');
  for (const line of env.split('\n')) {
    const m = /^(VITE_[A-Z_]+_URL_[A-Z]+)=(.*)$/.exec(line.trim());
    if (!m || process.env[m[1]!] !== undefined) continue;
    process.env[m[1]!] = m[2]!
      .replace(/:4100\//, `:${FAKE_PORTS.api}/`)
      .replace(/:4101\//, `:${FAKE_PORTS.lan}/`);
  }
}
followFakePorts();

/**
 * The web stand-ins of the Capacitor plugins that the splash advert's request waits for (the
 * stored settings, the device facts of the common request parameters). Each is its own chunk,
 * loaded on the plugin's first call, and each waited for the one before it. Preloaded by
 * index.html, they load beside the main chunk; the others (the application's life cycle, the
 * network watch) load when first called, after the first frame.
 */
const START_PLUGIN_STANDINS =
  /[\\/]@capacitor[\\/](preferences|device)[\\/]dist[\\/]esm[\\/]web\.js$/;

function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'kavo-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return Object.values(ctx.bundle)
          .filter(
            (c) =>
              c.type === 'chunk' &&
              !!c.facadeModuleId &&
              START_PLUGIN_STANDINS.test(c.facadeModuleId),
          )
          .map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * `BUNDLE_REPORT=1 npx vite build`: what each chunk is made of, gzip sizes included, as a treemap
 * (bundle-report.html) and as data (bundle-report.json) beside the build. Not in normal builds.
 */
function bundleReport(): Plugin[] {
  if (!process.env.BUNDLE_REPORT) return [];
  return (['treemap', 'raw-data'] as const).map(
    (template) =>
      visualizer({
        template,
        filename: `bundle-report.${template === 'treemap' ? 'html' : 'json'}`,
        emitFile: true,
        gzipSize: true,
      }) as Plugin,
  );
}

export default defineConfig({
  plugins: [react(), preloadStartChunks(), ...bundleReport()],
  // Kept beside the project (not in node_modules), so checkouts that share one node_modules
  // keep their own caches and server locks.
  cacheDir: '.cache/vite',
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
    // Pictures are files of their own (cached by the browser), not text inside the scripts; only
    // the tab icons, which the first frame draws, stay inline.
    assetsInlineLimit: (file: string) => (/ic_nav_/.test(file) ? undefined : false),
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // @ionic/react names every Ionic component, and nothing tells the bundler that the
      // component modules do nothing on import: marked so, the ones the app never uses drop out.
      treeshake: {
        // Its forward-ref wrappers (IonNav, IonTabBar, …) are made at the top of @ionic/react's
        // index without a pure mark, which keeps them and their elements in the first script.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'fake-services/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    css: false,
    testTimeout: 30000,
  },
});
