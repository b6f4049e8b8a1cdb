/**
 * A page of game rows (`gamesItem`, and the purchased games of the my tab); the store search reads
 * its rows with `QXGamesResult.fromJson` alone.
 */
import { Category } from './Category.ts';
import { asInt, asMap, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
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

export class QXGamesModel {
  code: number | null = null;
  message: string | null = null;
  result: QXGamesResult[] | null = null;

  static fromJson(json: unknown): QXGamesModel {
    const m = new QXGamesModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = listOf(map.result, QXGamesResult.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.map((g) => g.toJson());
    return out;
  }
}
