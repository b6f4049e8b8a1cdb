/**
 * The store record of one game (the reply of `QXHomeServices.gameDetails`), with its previews
 * and category. The detail page builds it, hands the same object to the pages it opens, and sets
 * `favorite`, `purchased`, `commented` and `ratings` in place after a change.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { Category } from './Category.ts';
import { asInt, asText, recordOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { ItemPreviews, packageJson, QXStoreItemFields, readStoreItemFields } from './gameFields.ts';
import { relativeTimeOf } from './storeDates.ts';

export { Category, ItemPreviews };

export class QXGameDetailResult extends QXStoreItemFields {
  onSaleEnd: string | null = null;
  itemAvailability: number | null = null;
  availabilityDate: string | null = null;
  region: string | null = null;
  pinnedText: string | null = null;
  /** Relative time text of the pinned comment's last change, made when the record was read. */
  pinnedTextUpdatedAt: string = '';
  /** The picture that the share button shares. */
  shareLink: string | null = null;

  static fromJson(json: JsonMap): QXGameDetailResult {
    const r = readStoreItemFields(new QXGameDetailResult(), json);
    r.onSaleEnd = asText(json.onSaleEnd);
    r.itemAvailability = asInt(json.itemAvailability);
    r.availabilityDate = asText(json.availabilityDate);
    r.pinnedText = asText(json.pinnedText);
    r.pinnedTextUpdatedAt = relativeTimeOf(json.pinnedTextUpdatedAt);
    r.region = asText(json.region);
    r.shareLink = asText(json.shareLink);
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
      ...packageJson(this),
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
export class QXGameDetailModel extends QXEnvelope<QXGameDetailResult> {
  /** Reads the reply's `data`; anything that is no map gives an empty model. */
  static fromJson(json: unknown): QXGameDetailModel {
    return new QXGameDetailModel().readEnvelope(json, (r) =>
      recordOf(r, QXGameDetailResult.fromJson),
    );
  }
}
