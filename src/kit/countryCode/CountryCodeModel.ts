/** One country or region of the calling-code picker; the entry type of its grouped list. */

export interface CountryCodeJson {
  english_name: string | null;
  chinese_name: string | null;
  country_code: string | null;
  phone_code: string | null;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export class CountryCodeModel {
  /** This entry is the first of its tag group and shows the group header. */
  isShowSuspension = false;
  /** The group tag, "A" … "Z" or "#"; set when the list is grouped. */
  tagIndex: string | undefined = undefined;

  constructor(
    public englishName: string | null,
    public chineseName: string | null,
    public countryCode: string | null,
    public phoneCode: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): CountryCodeModel {
    return new CountryCodeModel(
      textOrNull(json['english_name']),
      textOrNull(json['chinese_name']),
      textOrNull(json['country_code']),
      textOrNull(json['phone_code']),
    );
  }

  toJson(): CountryCodeJson {
    return {
      english_name: this.englishName,
      chinese_name: this.chineseName,
      country_code: this.countryCode,
      phone_code: this.phoneCode,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '#';
  }
}
