/**
 * The store record of one game (the reply of `QXHomeServices.gameDetails`), with its previews
 * and category. The detail page builds it, hands the same object to the pages it opens, and sets
 * `favorite`, `purchased`, `commented` and `ratings` in place after a change.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { Category } from './Category.ts';
import {
  asBool,
  asMap,
  asInt,
  asNum,
  asText,
  listOf,
  recordOf,
  type JsonMap,
} from '#/core/json/jsonRead.ts';
import { localDateOf, relativeTimeOf } from './storeDates.ts';

export { Category };

/** One picture (`previewType` 0) or video (1) of the preview carousel. */
export class ItemPreviews {
  thumbnailUrl: string | null = null;
  /** A picture or video address, or a storage file id. */
  url: string | null = null;
  position: number | null = null;
  previewType: number | null = null;
  /** The player of a video preview; only the detail page sets and disposes of it. Not JSON. */
  playerController: unknown = undefined;

  static fromJson(json: JsonMap): ItemPreviews {
    const p = new ItemPreviews();
    p.thumbnailUrl = asText(json.thumbnailUrl);
    p.url = asText(json.url);
    p.position = asInt(json.position);
    p.previewType = asInt(json.previewType);
    return p;
  }

  toJson(): JsonMap {
    return {
      thumbnailUrl: this.thumbnailUrl,
      url: this.url,
      position: this.position,
      previewType: this.previewType,
    };
  }
}

export class QXGameDetailResult {
  description: string | null = null;
  bannerUrl: string | null = null;
  /** Whole stars, 0 to 5. */
  ratings: number | null = null;
  downloadCount: number | null = null;
  onSaleBegin: string | null = null;
  onSaleEnd: string | null = null;
  itemAvailability: number | null = null;
  availabilityDate: string | null = null;
  version: string | null = null;
  changeLog: string | null = null;
  appId: string | null = null;
  /** The key of the play-time ranking requests. */
  packageName: string | null = null;
  packageSize: number | null = null;
  packageHash: string | null = null;
  developer: string | null = null;
  website: string | null = null;
  copyright: string | null = null;
  createAt: string | null = null;
  updatedAt: string | null = null;
  region: string | null = null;
  itemType: number | null = null;
  itemPreviews: ItemPreviews[] | null = null;
  id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  iconUrl: string | null = null;
  pinnedText: string | null = null;
  /** Relative time text of the pinned comment's last change, made when the record was read. */
  pinnedTextUpdatedAt: string = '';
  purchased: boolean | null = null;
  favorite: boolean | null = null;
  commented: boolean | null = null;
  /** Cents. */
  price: number | null = null;
  onSale: boolean | null = null;
  /** Cents. */
  salePrice: number | null = null;
  /** The picture that the share button shares. */
  shareLink: string | null = null;
  category: Category | null = null;
  /** 6: coming soon. */
  itemStatus: number | null = null;
  /** Local calendar date text in the language of the moment of reading. */
  preReleaseDate: string = '';

  static fromJson(json: JsonMap): QXGameDetailResult {
    const r = new QXGameDetailResult();
    r.description = asText(json.description);
    r.bannerUrl = asText(json.bannerUrl);
    r.ratings = asInt(json.ratings);
    r.downloadCount = asInt(json.downloadCount);
    r.onSaleBegin = asText(json.onSaleBegin);
    r.onSaleEnd = asText(json.onSaleEnd);
    r.itemAvailability = asInt(json.itemAvailability);
    r.availabilityDate = asText(json.availabilityDate);
    r.version = asText(json.version);
    r.changeLog = asText(json.changeLog);
    r.appId = asText(json.appId);
    r.packageName = asText(json.packageName);
    r.packageSize = asInt(json.packageSize);
    r.packageHash = asText(json.packageHash);
    r.pinnedText = asText(json.pinnedText);
    r.pinnedTextUpdatedAt = relativeTimeOf(json.pinnedTextUpdatedAt);
    r.developer = asText(json.developer);
    r.website = asText(json.website);
    r.copyright = asText(json.copyright);
    r.createAt = asText(json.createAt);
    r.updatedAt = asText(json.updatedAt);
    r.region = asText(json.region);
    r.itemType = asInt(json.itemType);
    r.shareLink = asText(json.shareLink);
    r.itemPreviews = listOf(json.itemPreviews, ItemPreviews.fromJson);
    r.id = asInt(json.id);
    r.title = asText(json.title);
    r.subtitle = asText(json.subtitle);
    r.iconUrl = asText(json.iconUrl);
    r.purchased = asBool(json.purchased);
    r.favorite = asBool(json.favorite);
    r.commented = asBool(json.commented);
    r.price = asNum(json.price);
    r.onSale = asBool(json.onSale);
    r.salePrice = asNum(json.salePrice);
    r.category = recordOf(json.category, Category.fromJson);
    r.itemStatus = asInt(json.itemStatus);
    r.preReleaseDate = localDateOf(json.preReleaseDate);
    return r;
  }

  /**
   * The price as the buy button shows it: the sale price while on sale, else the list price, as
   * money ("Free" for 0 or less). The empty text when that price is missing.
   */
  get realPrice(): string {
    const chosen = this.onSale === true ? this.salePrice : this.price;
    if (chosen === null) return '';
    return QXConfig.checkMoney(chosen);
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      description: this.description,
      bannerUrl: this.bannerUrl,
      ratings: this.ratings,
      downloadCount: this.downloadCount,
      onSaleBegin: this.onSaleBegin,
      onSaleEnd: this.onSaleEnd,
      itemAvailability: this.itemAvailability,
      availabilityDate: this.availabilityDate,
      version: this.version,
      changeLog: this.changeLog,
      appId: this.appId,
      packageName: this.packageName,
      packageSize: this.packageSize,
      packageHash: this.packageHash,
      developer: this.developer,
      website: this.website,
      copyright: this.copyright,
      createAt: this.createAt,
      updatedAt: this.updatedAt,
      region: this.region,
      itemType: this.itemType,
      shareLink: this.shareLink,
      commented: this.commented,
    };
    if (this.itemPreviews !== null) out.itemPreviews = this.itemPreviews.map((p) => p.toJson());
    Object.assign(out, {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      iconUrl: this.iconUrl,
      purchased: this.purchased,
      favorite: this.favorite,
      price: this.price,
      onSale: this.onSale,
      salePrice: this.salePrice,
      pinnedText: this.pinnedText,
      pinnedTextUpdatedAt: this.pinnedTextUpdatedAt,
    });
    if (this.category !== null) out.category = this.category.toJson();
    out.preReleaseDate = this.preReleaseDate;
    out.itemStatus = this.itemStatus;
    return out;
  }
}

/** The reply of `gameDetails` in the server envelope. */
export class QXGameDetailModel {
  code: number | null = null;
  message: string | null = null;
  result: QXGameDetailResult | null = null;

  /** Reads the reply's `data`; anything that is no map gives an empty model. */
  static fromJson(json: unknown): QXGameDetailModel {
    const m = new QXGameDetailModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = recordOf(map.result, QXGameDetailResult.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
