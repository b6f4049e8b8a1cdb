/**
 * What the picker loads when it opens, kept out of the start-up bundle: the country list shipped
 * with the app (as text) and the pinyin converter.
 */
import type { PinyinOf } from './suspensionList.ts';

export async function loadCountryCodeAsset(): Promise<string> {
  const asset = await import('#/assets/data/countryCodeAndPhoneCode.json?raw');
  return asset.default;
}

export async function loadPinyinOf(): Promise<PinyinOf> {
  const { pinyin } = await import('pinyin-pro');
  return (text) => pinyin(text, { toneType: 'none', type: 'array' }).join('');
}
