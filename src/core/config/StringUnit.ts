/** Text checks and number formats, and the string helpers of the redeem codes and long texts. */
import { currentLanguage } from '#/core/i18n/i18n.ts';

const URL_PATTERN =
  /^((ht|f)tps?):\/\/[\w-]+(\.[\w-]+)+([\w\-.,@?^=%&:/~+#;_!]*[\w\-@?^=%&/~+#])?$/;

const WWW_SUFFIXES = [
  '.vip',
  '.email',
  '.club',
  '.site',
  '.work',
  '.com',
  '.cn',
  '.org',
  '.xyz',
  '.ltd',
  '.top',
  '.com.cn',
  '.net',
];

const ALLOWED_SCHEMES = new Set(['http', 'https', 'ftp', 'ftps']);

/**
 * The scheme a browser would read from the text, lower case, or undefined when it has none.
 * Like the URL parser, it skips leading blanks and control characters and ignores tabs and line
 * breaks; a host followed by a port ("www.a.com:8080") is no scheme.
 */
function schemeOf(text: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const cleaned = text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?!\d+(?:[/?#]|$))/.exec(cleaned);
  return m ? m[1].toLowerCase() : undefined;
}

/**
 * A count abbreviated from `limit` on. In Chinese it is in ten thousands with "W+" (the count /
 * 10,000, cut after one decimal); in English in thousands with "K+", or millions with "M+", cut
 * after one decimal that is left out when it is 0 (1500 → "1.5K+", 12000 → "12K+").
 */
function abbreviated(n: number, limit: number): string {
  if (n < limit) return String(n);
  if (currentLanguage() === 'en') {
    const [unit, letter] = n >= 1_000_000 ? [1_000_000, 'M'] : [1000, 'K'];
    const tenths = Math.floor(n / (unit / 10));
    const decimal = tenths % 10 === 0 ? '' : `.${tenths % 10}`;
    return `${Math.floor(tenths / 10)}${decimal}${letter}+`;
  }
  const tenths = Math.floor(n / 1000);
  return `${Math.floor(tenths / 10)}.${tenths % 10}W+`;
}

export class StringUnit {
  /** A coin balance: unchanged below 9999, else abbreviated: 9999 → "0.9W+" ("9.9K+" in English). */
  static formattingKavoCoin(n: number): string {
    return abbreviated(n, 9999);
  }

  /** A count: unchanged below 1000, else abbreviated: 15000 → "1.5W+" ("15K+" in English). */
  static formattingNumber(n: number): string {
    return abbreviated(n, 1000);
  }

  /**
   * Whether a text looks like a web address. A text with a scheme other than http, https, ftp or
   * ftps is never one. A text with "www" needs a known domain ending; any other text must be a
   * full http(s) or ftp(s) URL.
   */
  static isValidURL(text: string | null | undefined): boolean {
    if (text == null || text === '') return false;
    const scheme = schemeOf(text);
    if (scheme !== undefined && !ALLOWED_SCHEMES.has(scheme)) return false;
    if (text.includes('www')) return WWW_SUFFIXES.some((s) => text.includes(s));
    return URL_PATTERN.test(text);
  }

  /**
   * A phone number with four digits hidden: an 11-digit number keeps its first three and last
   * four digits; a "+86" number keeps "+86" and the next three; any other text hides its last four
   * characters (a shorter text is hidden whole).
   */
  static replaceStarPhoneNumber(text: string): string {
    if (text === '') return text;
    if (text.length === 11 && !text.includes('+')) {
      return `${text.slice(0, 3)}****${text.slice(7)}`;
    }
    if (text.includes('+86')) {
      const from = Math.min(6, text.length);
      return `${text.slice(0, from)}****${text.slice(Math.min(10, text.length))}`;
    }
    if (text.length < 4) return '****';
    return `${text.slice(0, -4)}****`;
  }

  /** 8 to 20 letters and digits, neither all digits nor all letters: the whole text must match. */
  static isValidPassword(text: string): boolean {
    return /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/.test(text);
  }

  /** An 11-digit mainland mobile number: 1, then 3 to 9, then nine digits. */
  static isPhone(text: string): boolean {
    return /^1[3-9]\d{9}$/.test(text);
  }
}

/**
 * A redeem code in groups of four: up to 4 characters unchanged; a longer text loses its blanks
 * and gets a blank after every fourth character except the last.
 */
export function stringSeparate(text: string): string {
  if (text.length <= 4) return text;
  const compact = text.replace(/\s/g, '');
  return (compact.match(/.{1,4}/gsu) ?? []).join(' ');
}

/** Every character followed by a zero-width joiner, so a long text may wrap anywhere. */
export function appendU200dString(text: string): string {
  return Array.from(text, (c) => `${c}\u200d`).join('');
}

/** The texts one per line; none gives none. */
export function listToLineFeedString(
  list: readonly string[] | null | undefined,
): string | undefined {
  return list == null ? undefined : list.join('\n');
}

/** The redeem-code helper under its extension's name. */
export const StringSeprate = { stringSeparate };

/** The long-text helpers under their extension's name. */
export const QXString = { appendU200dString, listToLineFeedString };
