/*
 * Checks how a country entry is read and serialised, then the bundled country data itself. The
 * first group builds models by hand and compares their exact JSON text, so key order counts. The
 * second parses the raw asset without going through the model, so a bad row fails here whatever
 * the model would make of it.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodeModel } from './CountryCodeModel.ts';
import assetText from '#/assets/data/countryCodeAndPhoneCode.json?raw';

describe('CountryCodeModel', () => {
  it('reads the four keys and writes them back in order, without tag or header flag', () => {
    const m = CountryCodeModel.fromJson({
      english_name: 'Japan',
      chinese_name: '日本',
      country_code: 'JP',
      phone_code: '81',
    });
    // Both fields are set so that the exact string below proves they stay out of the JSON.
    m.tagIndex = 'J';
    m.isShowSuspension = true;
    expect(m.toString()).toBe(
      '{"english_name":"Japan","chinese_name":"日本","country_code":"JP","phone_code":"81"}',
    );
    expect(m.getSuspensionTag()).toBe('J');
    expect(CountryCodeModel.fromJson({}).isShowSuspension).toBe(false);
  });

  it('writes absent values as null', () => {
    // `JSON.stringify` keeps null keys but would drop undefined ones.
    expect(new CountryCodeModel('China Mainland', null, null, '86').toString()).toBe(
      '{"english_name":"China Mainland","chinese_name":null,"country_code":null,"phone_code":"86"}',
    );
  });
});

describe('the country list shipped with the app', () => {
  const rows = JSON.parse(assetText) as Record<string, unknown>[];

  it('holds every entry with a name, a Chinese name, a country code and a calling code of digits', () => {
    expect(rows.length).toBeGreaterThan(200);
    for (const r of rows) {
      // The row passed as second argument is the failure message, naming the bad entry.
      expect(r.english_name, JSON.stringify(r)).toMatch(/\S/);
      expect(r.chinese_name, JSON.stringify(r)).toMatch(/\p{Script=Han}/u);
      expect(r.country_code, JSON.stringify(r)).toMatch(/^[A-Z]{2}$/);
      expect(r.phone_code, JSON.stringify(r)).toMatch(/^[1-9]\d{0,3}$/);
    }
    // A repeated country code would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.country_code)).size).toBe(rows.length);
  });

  it.each([
    ['US', '1'],
    ['GB', '44'],
    ['JP', '81'],
    ['MO', '853'],
    ['SG', '65'],
    ['DE', '49'],
  ])('%s calls with +%s', (country, code) => {
    expect(rows.find((r) => r.country_code === country)?.phone_code).toBe(code);
  });
});
