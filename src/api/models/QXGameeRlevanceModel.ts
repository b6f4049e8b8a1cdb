/** The games related to a game (`gameeRlevanceDetails`). */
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

export { Category };

export class QXGameeRlevanceResult {
  /** Opens the game's detail page. */
  id: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  iconUrl: string | null = null;
  purchased: boolean | null = null;
  favorite: boolean | null = null;
  commented: boolean | null = null;
  /** Cents. */
  price: number | null = null;
  onSale: boolean | null = null;
  /** Cents. */
  salePrice: number | null = null;
  category: Category | null = null;

  static fromJson(json: JsonMap): QXGameeRlevanceResult {
    const g = new QXGameeRlevanceResult();
    g.id = asInt(json.id);
    g.title = asText(json.title);
    g.subtitle = asText(json.subtitle);
    g.iconUrl = asText(json.iconUrl);
    g.purchased = asBool(json.purchased);
    g.favorite = asBool(json.favorite);
    g.commented = asBool(json.commented);
    g.price = asNum(json.price);
    g.onSale = asBool(json.onSale);
    g.salePrice = asNum(json.salePrice);
    g.category = recordOf(json.category, Category.fromJson);
    return g;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      iconUrl: this.iconUrl,
      purchased: this.purchased,
      favorite: this.favorite,
      commented: this.commented,
      price: this.price,
      onSale: this.onSale,
      salePrice: this.salePrice,
    };
    if (this.category !== null) out.category = this.category.toJson();
    return out;
  }
}

export class QXGameeRlevanceModel {
  code: number | null = null;
  message: string | null = null;
  result: QXGameeRlevanceResult[] | null = null;

  static fromJson(json: unknown): QXGameeRlevanceModel {
    const m = new QXGameeRlevanceModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = listOf(map.result, QXGameeRlevanceResult.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.map((g) => g.toJson());
    return out;
  }
}
