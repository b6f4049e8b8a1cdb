/** The games related to a game (`gameeRlevanceDetails`). */
import { Category } from './Category.ts';
import { asInt, asMap, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXGameFields, readGameFields } from './gameFields.ts';

export { Category };

/** A related game; its `id` opens the game's detail page. */
export class QXGameeRlevanceResult extends QXGameFields {
  static fromJson(json: JsonMap): QXGameeRlevanceResult {
    return readGameFields(new QXGameeRlevanceResult(), json);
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
