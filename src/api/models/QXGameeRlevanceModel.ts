/** The games related to a game (`gameeRlevanceDetails`). */
import { Category } from './Category.ts';
import { listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { QXGameFields, readGameFields } from './gameFields.ts';

/**
 * Lets users of this model import the category type from here.
 */
export { Category };

/** A related game; its `id` opens the game's detail page. */
export class QXGameeRlevanceResult extends QXGameFields {
  static fromJson(json: JsonMap): QXGameeRlevanceResult {
    // readGameFields fills the new object and returns it with its own type, so no fields are read
    // here.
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
    // Without a category the key is left out, whereas the other fields are written even when null.
    if (this.category !== null) out.category = this.category.toJson();
    return out;
  }
}

export class QXGameeRlevanceModel extends QXEnvelope<QXGameeRlevanceResult[]> {
  static fromJson(json: unknown): QXGameeRlevanceModel {
    // Entries that are no object are skipped, so the list may be shorter than the reply's.
    return new QXGameeRlevanceModel().readEnvelope(json, (r) =>
      listOf(r, QXGameeRlevanceResult.fromJson),
    );
  }
}
