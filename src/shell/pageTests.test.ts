// @vitest-environment node
/**
 * Every page of a feature is tested by a unit test of its feature, and a test that renders a
 * page sets itself up with `pageTests()` (src/test/pageTestKit.ts), unless it is named below
 * with the reason it does not.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The module sits one folder below `src`, so `../` gives `src/` itself. Pages, tests and exception
 * keys are all paths relative to it, which is what lets them be compared as plain strings.
 */
const SRC = fileURLToPath(new URL('../', import.meta.url));

/** Pages that no unit test opens yet, with what covers them meanwhile. */
const WITHOUT_UNIT_TEST: Record<string, string> = {
  'headset/pages/HorizontalRecordingPage.tsx': 'opened only by the cross-page end-to-end specs',
  'headset/pages/MachinePageWidget.tsx': 'the headset tab; covered end to end (headset spec)',
  'headset/pages/QXLandscapeRecordingScreen.tsx': 'opened only by the cross-page end-to-end specs',
  'headset/pages/QXMachinePushLinkToAio.tsx': 'opened only by the cross-page end-to-end specs',
  'headset/pages/QXRecordingPage.tsx': 'covered end to end (recording spec)',
  'headset/pages/QXScanQrcode.tsx': 'covered end to end (album and headset pages specs)',
};

const NO_SERVICE = 'renders with the page render kit and asks nothing of the services';
const HEADSET =
  "renders with the page render kit; talks to the headset's LAN server or the recorder, not to the services";

/** Page tests that set themselves up by hand, with the reason. */
const OWN_SET_UP: Record<string, string> = {
  'headset/pages/QXDoubleMachineRecordingScreen.test.tsx': HEADSET,
  'headset/pages/QXMachinePictureDetailWidget.test.tsx': HEADSET,
  'headset/pages/QXMachineVideoDetailWidget.test.tsx': HEADSET,
  'headset/pages/QXSyncDisplayWidget.test.tsx': HEADSET,
  'lists/pages/QXMyGameSearchPage.test.tsx': `${NO_SERVICE}: the search history is stored on the device`,
  'my/pages/QXSwitchLanguagePage.test.tsx': `${NO_SERVICE}: the language is stored on the device`,
  'store/pages/QxGameQuestion.test.tsx': `${NO_SERVICE}: the questions are texts of the app`,
};

/**
 * A feature is a folder directly below `src/` that has an entry named `pages`. A `pages` folder
 * nested deeper does not make its parent a feature.
 */
const FEATURES = readdirSync(SRC, { withFileTypes: true })
  .filter((d) => d.isDirectory() && readdirSync(join(SRC, d.name)).includes('pages'))
  .map((d) => d.name);

function filesUnder(folder: string): string[] {
  return readdirSync(join(SRC, folder), { recursive: true, encoding: 'utf8' })
    .map((f) => join(folder, f))
    .filter((f) => /\.tsx?$/.test(f));
}

/**
 * This listing is not recursive: a component in a subfolder of `pages` does not count as a page
 * and needs no test.
 */
const pages = FEATURES.flatMap((feature) =>
  readdirSync(join(SRC, feature, 'pages'))
    .filter((f) => f.endsWith('.tsx') && !f.endsWith('.test.tsx'))
    .map((f) => join(feature, 'pages', f)),
);

/** The files of src/ (relative to it) that `file` imports. */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SRC, file), 'utf8');
  // Matches `from '…'` and `import('…')` in single quotes. A path comes out relative to `src/`
  // with its extension as written: `./QxGameQuestion.tsx` in `store/pages/QxGameQuestion.test.tsx`
  // becomes `store/pages/QxGameQuestion.tsx`, the form `pages` uses. Package names yield nothing.
  return [...text.matchAll(/(?:from|import\()\s*'([^']+)'/g)].flatMap(([, spec]) => {
    if (spec.startsWith('#/')) return [spec.slice(2)];
    if (spec.startsWith('.')) return [relative(SRC, normalize(join(SRC, dirname(file), spec)))];
    return [];
  });
}

/**
 * Read once when the module loads; both tests below work on the same imports and text.
 */
const tests = FEATURES.flatMap((feature) =>
  filesUnder(feature).filter((f) => /\.test\.tsx?$/.test(f)),
).map((file) => ({ file, imports: importsOf(file), text: readFileSync(join(SRC, file), 'utf8') }));

describe('page tests', () => {
  it('test every page in a unit test of its feature', () => {
    const untested = pages.filter(
      (page) => !tests.some((t) => t.imports.includes(page)) && !(page in WITHOUT_UNIT_TEST),
    );
    expect(untested, 'pages no unit test of their feature imports').toEqual([]);
    // Keeps the exceptions honest in the other direction: once a listed page gains a test or is
    // deleted, its entry fails here until it is removed.
    const stale = Object.keys(WITHOUT_UNIT_TEST).filter(
      (page) => !pages.includes(page) || tests.some((t) => t.imports.includes(page)),
    );
    expect(stale, 'named as untested, but tested or gone').toEqual([]);
  });

  it('set themselves up with pageTests()', () => {
    // A page test is recognised by its imports, not by its file name or place, so a test of a
    // section that also imports a page is held to the same set-up.
    const pageTestFiles = tests.filter((t) => t.imports.some((i) => pages.includes(i)));
    const byHand = pageTestFiles
      .filter((t) => !/\bpageTests\(/.test(t.text) && !(t.file in OWN_SET_UP))
      .map((t) => t.file);
    expect(byHand, 'page tests that set themselves up by hand').toEqual([]);
    // An entry holds only while its file still exists, still imports a page and still lacks a
    // `pageTests(` call.
    const stale = Object.keys(OWN_SET_UP).filter(
      (file) => !pageTestFiles.some((t) => t.file === file && !/\bpageTests\(/.test(t.text)),
    );
    expect(stale, 'named as set up by hand, but on pageTests() or gone').toEqual([]);
  });
});
