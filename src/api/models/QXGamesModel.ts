/**
 * A page of game rows (`gamesItem`, and the purchased games of the my tab); the store search reads
 * its rows with `QXGamesResult.fromJson` alone.
 */
import { Category } from './Category.ts';
import { asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { QXGameFields, readGameFields } from './gameFields.ts';
import { localDateOf } from './storeDates.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

export { Category };

export class QXGamesResult extends QXGameFields {
  /** The picture of the home tab's list of all games. */
  thumbnailUrl: string | null = null;
  /** 6: coming soon. */
  itemStatus: number | null = null;
  /** Local calendar date text in the language of the moment of reading. */
  preReleaseDate: string = '';

  static fromJson(json: JsonMap): QXGamesResult {
    QXDebugLog.d(() => `------game data = ======= ${JSON.stringify(json)}`);
    const g = readGameFields(new QXGamesResult(), json);
    g.thumbnailUrl = asText(json.thumbnailUrl);
    g.itemStatus = asInt(json.itemStatus);
    g.preReleaseDate = localDateOf(json.preReleaseDate);
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      thumbnailUrl: this.thumbnailUrl,
      iconUrl: this.iconUrl,
      purchased: this.purchased,
      favorite: this.favorite,
      price: this.price,
      onSale: this.onSale,
      commented: this.commented,
      salePrice: this.salePrice,
      preReleaseDate: this.preReleaseDate,
      itemStatus: this.itemStatus,
    };
    if (this.category !== null) out.category = this.category.toJson();
    return out;
  }
}

export class QXGamesModel extends QXEnvelope<QXGamesResult[]> {
  static fromJson(json: unknown): QXGamesModel {
    return new QXGamesModel().readEnvelope(json, (r) => listOf(r, QXGamesResult.fromJson));
  }
}
