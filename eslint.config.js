import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The floors of src/: a folder imports only from the floors below it, and a feature never from
// a sibling feature (it opens another feature's page by route name or talks over the event bus).
const FEATURES = ['account', 'store', 'home', 'headset', 'fitness', 'wallet', 'my', 'lists'];
const FLOORS = [['platform'], ['core'], ['api'], ['kit'], FEATURES, ['dev'], ['shell']];

// The floors inside src/kit, held the same way: a kit folder imports only from the kit floors
// below it and never from a sibling on its own floor. The leaf views sit at the bottom, the
// overlay host and the pull views above them, the page base and the list hooks above those.
const KIT_FLOORS = [
  ['basics'],
  ['overlay', 'refresh', 'web'],
  ['media', 'inputs', 'update', 'page'],
  ['countryCode', 'game', 'event', 'banner', 'share'],
];
const unplaced = readdirSync(new URL('./src/kit/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !KIT_FLOORS.flat().includes(entry.name))
  .map((entry) => entry.name);
if (unplaced.length > 0) {
  throw new Error(`eslint.config.js: place src/kit/${unplaced.join(', src/kit/')} in KIT_FLOORS.`);
}

// Ionic components that have a kit alternative, or that pages take as elements of
// @ionic/core/components: through @ionic/react they would land in the first script, which every
// page shares.
const KIT_INSTEAD = [
  'IonToast',
  'useIonToast',
  'IonRefresher',
  'IonRefresherContent',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
  'IonBackButton',
  'IonToggle',
  'IonFooter',
];

const importRule = (forbidden, extra = []) => [
  'error',
  {
    paths: [
      {
        name: '@ionic/react',
        importNames: KIT_INSTEAD,
        message:
          'Use the kit (QXToast, QXEasyRefresh, the app bars) or the element from @ionic/core/components instead.',
      },
    ],
    patterns: [
      ...(forbidden.length === 0
        ? []
        : [
            {
              regex: `^#/(${forbidden.join('|')})/`,
              message:
                'A floor imports only from the floors below it (see docs/ARCHITECTURE.md, The floors).',
            },
          ]),
      {
        // Climbing out of a folder is written with #/ (the fakes and package.json lie outside src).
        regex: '^\\.\\./(?!.*(fake-services/|package\\.json$))',
        message: 'Import from another folder through #/.',
      },
      ...extra,
    ],
  },
];

function floorZones() {
  const zones = [];
  FLOORS.forEach((floor, level) => {
    const above = FLOORS.slice(level + 1).flat();
    for (const folder of floor) {
      const siblings = floor === FEATURES ? FEATURES.filter((f) => f !== folder) : [];
      zones.push({
        files: [`src/${folder}/**/*.{ts,tsx}`],
        rules: { 'no-restricted-imports': importRule([...above, ...siblings, 'test']) },
      });
      // Tests may use the shared test kit, and check their unit together with what is built on
      // it (the request layer with the providers above it, a field inside the app's frame).
      zones.push({
        files: [`src/${folder}/**/*.test.{ts,tsx}`],
        rules: { 'no-restricted-imports': importRule(siblings) },
      });
    }
  });
  const aboveKit = FLOORS.slice(FLOORS.findIndex((floor) => floor.includes('kit')) + 1).flat();
  KIT_FLOORS.forEach((floor, level) => {
    const above = KIT_FLOORS.slice(level + 1).flat();
    for (const folder of floor) {
      const siblings = floor.filter((f) => f !== folder);
      zones.push({
        files: [`src/kit/${folder}/**/*.{ts,tsx}`],
        ignores: ['src/kit/**/*.test.{ts,tsx}'],
        rules: {
          'no-restricted-imports': importRule([
            ...aboveKit,
            'test',
            ...[...above, ...siblings].map((f) => `kit/${f}`),
          ]),
        },
      });
    }
  });
  return zones;
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'bench/dist*',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...floorZones(),
  {
    // Views take their colours from the theme's custom properties (src/theme.css) through their
    // stylesheets, or from core/config/palette.ts where a value is needed: no colour is written in
    // a view.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/#[0-9a-fA-F]{3,8}\\b/]',
          'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          'Literal[raw=/^0x[0-9a-fA-F]{6,8}$/]',
        ].map((selector) => ({
          selector,
          message:
            'A colour belongs in a stylesheet (a theme.css custom property) or in core/config/palette.ts.',
        })),
      ],
    },
  },
  {
    // Specs take `test` from the project's own, which gives each worker fake services of its own.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "Import from e2e/support/test.ts: its `test` starts the worker's fakes.",
            },
          ],
          patterns: [
            {
              group: ['./*', '../*/*.spec.ts'],
              message: 'A spec imports helpers from e2e/support/ only, never another spec.',
            },
          ],
        },
      ],
    },
  },
  {
    // Specs live in e2e/<feature>/ (cross-page ones in e2e/cross/), every helper in e2e/support/.
    files: ['e2e/*.{ts,tsx}', 'e2e/*/*.{ts,tsx}'],
    ignores: ['e2e/*/*.spec.ts', 'e2e/support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'End-to-end files are e2e/<feature>/*.spec.ts or helpers in e2e/support/.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
