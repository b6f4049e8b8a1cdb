/** The assistant configuration: search hints, event picture, contact texts, share picture, iOS pay switch. */
import { asBool, asText, recordOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';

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

export class QXHomeAssistantModel extends QXEnvelope<Result> {
  /** The hint the home tab shows at the moment; never read from or written to a reply. */
  currentKeyword: string | null = null;

  static fromJson(json: unknown): QXHomeAssistantModel {
    return new QXHomeAssistantModel().readEnvelope(json, (r) => recordOf(r, Result.fromJson));
  }
}
