/**
 * A page of game rows (`gamesItem`, and the purchased games of the my tab); the store search reads
 * its rows with `QXGamesResult.fromJson` alone.
 */
import { Category } from './Category.ts';
import {
  asBool,
  asInt,
  asMap,
  asNum,
  asText,
  listOf,
  recordOf,
  type JsonMap,
} from '#/core/json/jsonRead.ts';
import { localDateOf } from './storeDates.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

export { Category };

export class QXGamesResult {
  /** The store item id. */
  id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  iconUrl: string | null = null;
  purchased: boolean | null = null;
  favorite: boolean | null = null;
  /** Cents. */
  price: number | null = null;
  onSale: boolean | null = null;
  commented: boolean | null = null;
  /** Cents. */
  salePrice: number | null = null;
  category: Category | null = null;
  /** The picture of the home tab's list of all games. */
  thumbnailUrl: string | null = null;
  /** 6: coming soon. */
  itemStatus: number | null = null;
  /** Local calendar date text in the language of the moment of reading. */
  preReleaseDate: string = '';

  static fromJson(json: JsonMap): QXGamesResult {
    QXDebugLog.d(() => `------game data = ======= ${JSON.stringify(json)}`);
    const g = new QXGamesResult();
    g.id = asInt(json.id);
    g.thumbnailUrl = asText(json.thumbnailUrl);
    g.title = asText(json.title);
    g.subtitle = asText(json.subtitle);
    g.iconUrl = asText(json.iconUrl);
    g.purchased = asBool(json.purchased);
    g.favorite = asBool(json.favorite);
    g.price = asNum(json.price);
    g.onSale = asBool(json.onSale);
    g.salePrice = asNum(json.salePrice);
    g.commented = asBool(json.commented);
    g.itemStatus = asInt(json.itemStatus);
    g.preReleaseDate = localDateOf(json.preReleaseDate);
    g.category = recordOf(json.category, Category.fromJson);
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
