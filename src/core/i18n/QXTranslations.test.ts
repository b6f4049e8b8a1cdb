/*
 * Checks that the key list and the Chinese and English tables agree, and pins wordings that must
 * stay exact. One function gathers mismatches as readable messages: the real tables must yield
 * none, while small made-up tables show that it reports what it should. The other table cases
 * reach rows by number, with 5 turned into 'tr_000005', or by key name. The tables are only read,
 * so no case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { QXContact } from './QXContact';
import { qx_en } from './QXEN';
import { QXTranslationKeys, tr_000001, tr_000052, tr_000453 } from './QXTranslations';
import { qx_zh } from './QXZH';

type Table = Readonly<Record<string, string>>;

const keyOf = (n: number) => `tr_${String(n).padStart(6, '0')}`;
/**
 * Splitting yields one part more than there are separators: 'progress %s%' gives 'progress ' and
 * '%', so 2 - 1 = 1. A lone '%' doesn't count.
 */
const placeholders = (text: string) => text.split('%s').length - 1;

/** Every way the two tables can disagree with the key list or with each other. */
function tableProblems(keys: readonly string[], zh: Table, en: Table): string[] {
  const problems: string[] = [];
  for (const [name, table] of [
    ['zh', zh],
    ['en', en],
  ] as const) {
    const have = Object.keys(table);
    for (const k of keys) if (!Object.hasOwn(table, k)) problems.push(`${name} lacks ${k}`);
    for (const k of have) if (!keys.includes(k)) problems.push(`${name} has unknown ${k}`);
    // Order is compared only at equal length; otherwise one missing key would shift all later ones
    // and add a second message for the same cause.
    if (have.length === keys.length && have.some((k, i) => k !== keys[i]))
      problems.push(`${name} is not in key order`);
  }
  for (const k of keys) {
    if (Object.hasOwn(zh, k) && zh[k] === '') problems.push(`zh ${k} is empty`);
    // Both tables must own the key, because `placeholders` would throw on undefined; a missing key
    // was already reported above.
    if (Object.hasOwn(zh, k) && Object.hasOwn(en, k) && placeholders(zh[k]) !== placeholders(en[k]))
      problems.push(`${k} has ${placeholders(zh[k])} "%s" in zh, ${placeholders(en[k])} in en`);
  }
  return problems;
}

describe('text keys', () => {
  it('are tr_000001 … tr_000471, each valued its own name, without a gap', () => {
    expect(QXTranslationKeys).toHaveLength(471);
    // Rows count from 1, array indexes from 0: index 0 must hold 'tr_000001'.
    QXTranslationKeys.forEach((k, i) => expect(k).toBe(keyOf(i + 1)));
    expect([tr_000001, tr_000052, tr_000453]).toEqual(['tr_000001', 'tr_000052', 'tr_000453']);
  });
});

describe('text tables', () => {
  it('hold each key once, in key order, with matching "%s" and no empty Chinese text', () => {
    expect(tableProblems(QXTranslationKeys, qx_zh, qx_en)).toEqual([]);
  });

  it('catch a missing key, a stray key, a reordering and a "%s" mismatch', () => {
    const keys = ['tr_000001', 'tr_000002', 'tr_000003'];
    const en = { tr_000001: 'A', tr_000002: '%s B', tr_000003: 'C' };
    // One message only: the missing row 2 is left out of the "%s" comparison, and two keys against
    // three skip the order check.
    expect(tableProblems(keys, { tr_000001: '甲', tr_000003: '丙' }, en)).toEqual([
      'zh lacks tr_000002',
    ]);
    expect(tableProblems(keys, { tr_000001: '甲', tr_000002: '乙%s', tr_000003: '' }, en)).toEqual([
      'zh tr_000003 is empty',
    ]);
    // Messages about whole tables come before those about single keys, so the stray key is listed
    // first.
    expect(
      tableProblems(
        keys,
        { tr_000001: '甲', tr_000002: '乙', tr_000003: '丙', tr_000004: '丁' },
        en,
      ),
    ).toEqual(['zh has unknown tr_000004', 'tr_000002 has 0 "%s" in zh, 1 in en']);
    expect(
      tableProblems(keys, { tr_000002: '乙%s', tr_000001: '甲', tr_000003: '丙' }, en),
    ).toEqual(['zh is not in key order']);
  });

  it('put "%s" once, in both languages, in exactly rows 5, 70, 109, 237, 378, 441, 450, 451, 455', () => {
    // Filtering by English is enough to find the rows, since the table check above already demands
    // equal counts in Chinese.
    const withPlaceholder = QXTranslationKeys.filter((k) => placeholders(qx_en[k]) > 0);
    expect(withPlaceholder).toEqual([5, 70, 109, 237, 378, 441, 450, 451, 455].map(keyOf));
    for (const k of withPlaceholder) {
      expect(placeholders(qx_en[k])).toBe(1);
      expect(placeholders(qx_zh[k])).toBe(1);
    }
  });

  it('leave exactly the English texts of rows 95, 407 and 429 empty', () => {
    const empty = QXTranslationKeys.filter((k) => qx_en[k] === '');
    expect(empty).toEqual(['tr_000095', 'tr_000407', 'tr_000429']);
  });

  it.each([
    [43, 'Comfirm'],
    [264, 'Please check the service agreement and privicy policy first'],
    [165, 'Go to:\n Setting->Privacy->Local network->Turn on local network'],
    [
      259,
      'Operation is\u00a0disabled because of too many attempts, please try again in 10 minutes.',
    ],
    [321, 'Click confirm to send the verification code to '],
    [355, ' Please fill in user name'],
    [443, 'Please fully read and understand the '],
    [441, 'Current download progress %s%'],
    [23, 'Wishlist is full…'],
    [125, 'Consumtion（cal）'],
    [379, '所有的协议页面'],
  ])('keep English row %i verbatim', (n, text) => {
    // `keyOf` returns a plain string, hence the cast; an absent row would read as undefined and
    // fail the comparison.
    expect(qx_en[keyOf(n) as keyof typeof qx_en]).toBe(text);
  });

  it.each([
    [15, '免费'],
    [17, '敬请期待'],
    [18, '已购买'],
    [34, '首页'],
    [39, '取消'],
    [43, '确认'],
    [50, '官方'],
    [143, '推送链接'],
    [147, '相册'],
    [222, '暂时还没有数据'],
    [230, '用户名'],
    [234, '密码'],
    [235, '请输入密码'],
    [240, '请输入正确的手机号码'],
    [244, '发布'],
    [258, '网络异常'],
    [379, '所有的协议页面'],
    [414, '提示'],
    [441, '当前下载进度 %s%'],
    [442, '取消下载'],
  ])('give row %i the Chinese text that other screens compare with or default to', (n, text) => {
    expect(qx_zh[keyOf(n) as keyof typeof qx_zh]).toBe(text);
  });

  it('build a date from rows 93 to 95 in both languages', () => {
    // Row 95 closes the date: '日' in Chinese, nothing in English, where rows 93 and 94 are both
    // '-'.
    const ymd = (t: Table) => `2021${t.tr_000093}05${t.tr_000094}03${t.tr_000095}`;
    expect(ymd(qx_zh)).toBe('2021年05月03日');
    expect(ymd(qx_en)).toBe('2021-05-03');
  });

  it('put the contact settings into the help, redeem and deletion texts', () => {
    expect(qx_en.tr_000049).toBe(`KAVO official contact：${QXContact.phone}`);
    expect(qx_zh.tr_000049).toBe(`KAVO官方联系方式：${QXContact.phone}`);
    expect(qx_en.tr_000203).toContain(QXContact.email);
    expect(qx_zh.tr_000203).toContain(QXContact.wechat);
    expect(qx_en.tr_000322).toContain(QXContact.email);
    expect(qx_zh.tr_000322).toContain(QXContact.phone);
    // Exactly four numbered lines; a newline at the end would add a fifth, empty entry and fail.
    expect(qx_en.tr_000203.split('\n').map((l) => l.slice(0, 3))).toEqual([
      '1. ',
      '2. ',
      '3. ',
      '4. ',
    ]);
    expect(qx_zh.tr_000444.startsWith('，') && qx_zh.tr_000444.endsWith('\n')).toBe(true);
    expect(qx_en.tr_000444.startsWith('，') && qx_en.tr_000444.endsWith('\n')).toBe(true);
  });

  it('cannot be changed at run time', () => {
    // `Object.isFrozen` looks at the object itself only, which suffices here because the values
    // are strings.
    expect(Object.isFrozen(qx_zh) && Object.isFrozen(qx_en)).toBe(true);
  });
});
