// @vitest-environment node
/**
 * The steps of adding a page that neither the type check nor a page's own test catches when
 * they are forgotten: the page's stylesheet imported (and there), a fake route module with a test
 * of its own, and a page opened by an end-to-end spec of its feature.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SRC = join(ROOT, 'src');

/** The files below `folder` (relative to the project) whose names pass `keep`. */
function filesUnder(folder: string, keep: (name: string) => boolean): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((f) => keep(basename(f)))
    .map((f) => join(folder, f));
}

const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');

/** The stylesheet files (relative to the project) that `file` imports, as written. */
function stylesheetsOf(file: string): { spec: string; path: string }[] {
  const text = read(file);
  return [...text.matchAll(/(?:import|from)\s*\(?\s*'([^']+\.css)'/g)].flatMap(([, spec]) => {
    if (spec.startsWith('#/')) return [{ spec, path: join('src', spec.slice(2)) }];
    if (spec.startsWith('.')) return [{ spec, path: normalize(join(dirname(file), spec)) }];
    return [{ spec, path: join('node_modules', spec) }];
  });
}

describe('stylesheets', () => {
  const modules = filesUnder('src', (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const imports = modules.flatMap((file) => stylesheetsOf(file).map((s) => ({ file, ...s })));
  const sheets = filesUnder('src', (f) => f.endsWith('.css'));

  it('every stylesheet import names a file that is there', () => {
    const missing = imports
      .filter((i) => !existsSync(join(ROOT, i.path)))
      .map((i) => `${i.file}: ${i.spec}`);
    expect(missing, 'stylesheet imports of no file').toEqual([]);
  });

  it('every stylesheet is imported, and a page imports the one beside it of its own name', () => {
    const unused = sheets.filter((sheet) => !imports.some((i) => i.path === sheet));
    expect(unused, 'stylesheets no module imports').toEqual([]);
    const pagesWithout = sheets
      .filter((sheet) => /\/pages\/[^/]+\.css$/.test(sheet))
      .map((sheet) => sheet.replace(/\.css$/, '.tsx'))
      .filter((page) => existsSync(join(ROOT, page)))
      .filter(
        (page) => !imports.some((i) => i.file === page && i.path === `${page.slice(0, -4)}.css`),
      );
    expect(pagesWithout, 'pages that do not import their own stylesheet').toEqual([]);
  });
});

/** Route modules of the fakes without a test file of their own, with what tests them. */
const ROUTES_TESTED_ELSEWHERE: Record<string, string> = {
  'health.ts': 'one fixed answer, which every end-to-end worker waits for before its first test',
  'update.ts':
    "played by the update check's tests (src/kit/update, src/my/pages/QXAboutUs.test.tsx) through src/test/updateFake.ts",
  'chaos.ts': 'the soak walk (e2e/cross/soak.spec.ts) deals and lists its faults',
  'homeContent.ts':
    "read by the home tab's tests (src/home/pages/HomePageWidge.test.tsx, src/api/QXHomeServices.test.ts)",
};

describe('fake route modules', () => {
  const folder = 'fake-services/routes';
  const modules = readdirSync(join(ROOT, folder)).filter(
    (f) =>
      /\.ts$/.test(f) &&
      !f.endsWith('.test.ts') &&
      /^export function register/m.test(read(join(folder, f))),
  );

  it('each has a test file of its own, or says what tests it', () => {
    const untested = modules.filter(
      (f) =>
        !existsSync(join(ROOT, folder, f.replace(/\.ts$/, '.test.ts'))) &&
        !(f in ROUTES_TESTED_ELSEWHERE),
    );
    expect(untested, 'route modules without a test file').toEqual([]);
    const stale = Object.keys(ROUTES_TESTED_ELSEWHERE).filter(
      (f) => !modules.includes(f) || existsSync(join(ROOT, folder, f.replace(/\.ts$/, '.test.ts'))),
    );
    expect(stale, 'named as tested elsewhere, but tested beside it or gone').toEqual([]);
  });
});

/** The end-to-end folder of each folder of src/ that declares routes, where it is another. */
const SPEC_FOLDER: Record<string, string> = {
  'kit/web': 'shell',
};

/** Declared routes that no spec of their feature opens by name or by a mark of its own. */
const OPENED_ELSEWHERE: Record<string, string> = {
  '/QXForgetPasswordFirstStep':
    'reached by the password sign-in\'s "找回密码" in passwordLogin.spec.ts, which reads its heading',
  '/QXReSetPasswordPage':
    "the forgotten password's last step in passwordLogin.spec.ts, which reads its heading",
  '/QXHomeActivityPage':
    "reached by the home tab's event tile in home.spec.ts, which waits for its rows",
  '/QXMyactivityPage': 'walked from the my tab in e2e/home/commentsEvents.spec.ts',
  '/QXMyCommentModifyPage': 'walked from the comment list in e2e/home/commentsEvents.spec.ts',
};

/**
 * The rows of every `routes.ts` under src/: the route name, the page file (relative to the
 * project) and the folder of src/ that declares it.
 */
function declaredPages(): { name: string; page: string; folder: string }[] {
  return filesUnder('src', (f) => f === 'routes.ts').flatMap((file) => {
    const folder = relative(SRC, dirname(join(ROOT, file)));
    const rows = read(file).matchAll(/name: '(\/[^']*)'[^}]*?load: \(\) => import\('([^']+)'\)/gs);
    return [...rows].map(([, name, load]) => ({
      name,
      page: normalize(join(dirname(file), load)),
      folder,
    }));
  });
}

/** The `qx-` classes and the test ids a file writes. */
const marksOf = (text: string) =>
  new Set([
    ...[...text.matchAll(/className=[{"`']([^"`'}]*)/g)].flatMap(
      ([, c]) => c.match(/qx-[\w-]+/g) ?? [],
    ),
    ...[...text.matchAll(/data-testid="([^"]+)"/g)].map(([, id]) => id),
  ]);

describe('end-to-end specs of a feature', () => {
  const rows = declaredPages();
  const specsOf = (folder: string) => {
    const specFolder = join('e2e', SPEC_FOLDER[folder] ?? folder.split('/')[0]);
    if (!existsSync(join(ROOT, specFolder))) return '';
    return filesUnder(specFolder, (f) => f.endsWith('.spec.ts'))
      .map(read)
      .join('\n');
  };
  /** A spec of the row's feature names its route or a class or test id that only its page writes. */
  const opened = (row: (typeof rows)[number]) => {
    const specs = specsOf(row.folder);
    if (new RegExp(`\\b${row.name.slice(1)}\\b`).test(specs)) return true;
    const siblings = rows.filter((r) => r.folder === row.folder && r.page !== row.page);
    const others = new Set(siblings.flatMap((r) => [...marksOf(read(r.page))]));
    const own = [...marksOf(read(row.page))].filter((m) => !others.has(m));
    return own.some((m) => new RegExp(`['".]${m}(?![\\w-])`).test(specs));
  };

  it('open every page the feature declares, or it is named with what opens it', () => {
    const unopened = rows.filter((row) => !(row.name in OPENED_ELSEWHERE) && !opened(row));
    expect(
      unopened.map((r) => `${r.name} (${r.page})`),
      'declared pages no spec of their feature opens',
    ).toEqual([]);
    const stale = Object.keys(OPENED_ELSEWHERE).filter((name) => {
      const row = rows.find((r) => r.name === name);
      return row === undefined || opened(row);
    });
    expect(stale, 'named as opened elsewhere, but opened by its feature or not declared').toEqual(
      [],
    );
  });
});
