/** The wish list reply and one wish. */
import { QXEnvelope } from '#/core/json/envelope.ts';
import { getYMD } from '#/core/config/QXBaseDate.ts';
import { asBool, asInt, asNum, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { localTextOf } from './localTimes.ts';

export class QXWishResult {
  /** The store item id. */
  id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  iconUrl: string | null = null;
  purchased: boolean | null = null;
  /** Cents. */
  price: number | null = null;
  onSale: boolean | null = null;
  /** Cents. */
  salePrice: number | null = null;
  /** 6: coming soon. */
  itemStatus: number | null = null;
  /** The local release date in the words of the language ("--" when none was given). */
  preReleaseDate = '';

  static fromJson(json: JsonMap): QXWishResult {
    const w = new QXWishResult();
    w.id = asInt(json.id);
    w.title = asText(json.title);
    w.subtitle = asText(json.subtitle);
    w.iconUrl = asText(json.iconUrl);
    w.purchased = asBool(json.purchased);
    w.price = asNum(json.price);
    w.onSale = asBool(json.onSale);
    w.salePrice = asNum(json.salePrice);
    w.itemStatus = asInt(json.itemStatus);
    w.preReleaseDate = getYMD(localTextOf(json.preReleaseDate));
    return w;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      iconUrl: this.iconUrl,
      purchased: this.purchased,
      price: this.price,
      onSale: this.onSale,
      salePrice: this.salePrice,
      preReleaseDate: this.preReleaseDate,
      itemStatus: this.itemStatus,
    };
  }

  /** A copy with another purchased flag. */
  withPurchased(purchased: boolean): QXWishResult {
    const copy = Object.assign(new QXWishResult(), this);
    copy.purchased = purchased;
    return copy;
  }
}

export class QXWishModel extends QXEnvelope<QXWishResult[]> {
  static fromJson(json: JsonMap): QXWishModel {
    return new QXWishModel().readEnvelope(json, (value) => listOf(value, QXWishResult.fromJson));
  }
}
