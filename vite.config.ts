/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import type { CodeSplittingGroup, CodeSplittingNameFunction } from 'rolldown';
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

const PROJECT_ROOT = fileURLToPath(new URL('.', import.meta.url)).replace(/[\\/]$/, '');
const srcFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The scripts of index.html, which load before the first frame. */
const START_ENTRIES = [srcFile('./src/startEarly.ts'), srcFile('./src/main.tsx')];

/**
 * What the start loads for the tab frame once the splash advert's request has left (the home
 * tab's first requests, `homeStart.ts`, come with the first script: they go out at the decision).
 */
const FRAME_ROOTS = [srcFile('./src/shell/BasePageWidget.tsx')];

type ModuleGraph = Parameters<CodeSplittingNameFunction>[1];

/** Every module `roots` import statically, the roots included. */
function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The tab frame's modules that the first scripts lack, as one chunk (and one style sheet): split
 * as the pages share them, they came as some forty chunks, whose links, appended in one task as
 * the frame's code was imported, held the frame back. The first scripts' modules stay in the
 * first chunk (a second group keeps them there: without it, each module that the frame's chunk
 * shares with the first scripts would become a chunk of its own); pages that share the frame's
 * modules take them from its chunk, loaded at every start.
 */
function frameChunk(): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  // The bench's own pages (the floor, the request page) are built with this configuration from
  // their folders: they have no tab frame.
  let appBuild = true;
  let frameOnly: Set<string> | undefined;
  const name: CodeSplittingNameFunction = (id, graph) => {
    if (!appBuild) return null;
    if (!frameOnly) {
      const absent = [...START_ENTRIES, ...FRAME_ROOTS].find((m) => !graph.getModuleInfo(m));
      if (absent)
        throw new Error(`The frame's chunk is made from ${absent}, which the build lacks`);
      const start = staticClosure(START_ENTRIES, graph);
      frameOnly = new Set([...staticClosure(FRAME_ROOTS, graph)].filter((m) => !start.has(m)));
    }
    return frameOnly.has(id) ? 'frame' : null;
  };
  return {
    // Worked out anew for each build (the bench builds more than one in a run).
    plugin: {
      name: 'kavo-frame-chunk',
      apply: 'build',
      configResolved(config) {
        appBuild = config.root === PROJECT_ROOT;
      },
      buildStart: () => void (frameOnly = undefined),
    },
    groups: [
      { name, debugName: 'frame', includeDependenciesRecursively: false },
      { name: 'index', tags: ['$initial'], includeDependenciesRecursively: false },
    ],
  };
}
const frame = frameChunk();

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
  plugins: [react(), preloadStartChunks(), frame.plugin, ...bundleReport()],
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
      output: {
        codeSplitting: { groups: frame.groups },
      },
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
