/** The wish list reply and one wish. */
import { QXEnvelope } from '#/core/json/envelope.ts';
import { getYMD } from '#/core/config/QXBaseDate.ts';
import { QXGameFields, readGameFields } from '#/api/models/gameFields.ts';
import { asInt, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { localTextOf } from './localTimes.ts';

/** A wish: the game fields of the store's records, its status and its release date. */
export class QXWishResult extends QXGameFields {
  /** 6: coming soon. */
  itemStatus: number | null = null;
  /** The local release date in the words of the language ("--" when none was given). */
  preReleaseDate = '';

  static fromJson(json: JsonMap): QXWishResult {
    const w = readGameFields(new QXWishResult(), json);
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
