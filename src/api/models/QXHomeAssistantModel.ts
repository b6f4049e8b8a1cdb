/** The assistant configuration: search hints, event picture, contact texts, share picture, iOS pay switch. */
import { asBool, asMap, asInt, asText, recordOf, type JsonMap } from '#/core/json/jsonRead.ts';

/** The configuration record. */
export class Result {
  /** Search hints separated by ",". */
  searchKeyword: string | null = null;
  eventPicUrl: string | null = null;
  business: string | null = null;
  support: string | null = null;
  contactUs: string | null = null;
  /** False: iOS coin purchases refused; true or null: allowed. */
  enableApplePay: boolean | null = null;
  vuviZadeShareLink: string | null = null;

  static fromJson(json: JsonMap): Result {
    const r = new Result();
    r.searchKeyword = asText(json.searchKeyword);
    r.eventPicUrl = asText(json.eventPicUrl);
    r.business = asText(json.business);
    r.support = asText(json.support);
    r.contactUs = asText(json.contactUs);
    r.enableApplePay = asBool(json.enableApplePay);
    r.vuviZadeShareLink = asText(json.vuviZadeShareLink);
    return r;
  }

  /** The search hints in order, blanks left out; empty when there are none. */
  get searchKeywords(): string[] {
    return (this.searchKeyword ?? '')
      .split(',')
      .map((w) => w.trim())
      .filter((w) => w !== '');
  }

  /** Whether iOS coin purchases may go ahead (an absent switch allows them). */
  get applePayAllowed(): boolean {
    return this.enableApplePay !== false;
  }

  toJson(): JsonMap {
    return {
      searchKeyword: this.searchKeyword,
      eventPicUrl: this.eventPicUrl,
      business: this.business,
      support: this.support,
      contactUs: this.contactUs,
      vuviZadeShareLink: this.vuviZadeShareLink,
      enableApplePay: this.enableApplePay,
    };
  }
}

export class QXHomeAssistantModel {
  code: number | null = null;
  message: string | null = null;
  /** The hint the home tab shows at the moment; never read from or written to a reply. */
  currentKeyword: string | null = null;
  result: Result | null = null;

  static fromJson(json: unknown): QXHomeAssistantModel {
    const m = new QXHomeAssistantModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = recordOf(map.result, Result.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
