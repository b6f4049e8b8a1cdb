/**
 * The recommendation groups of the home tab: one card each, titled with its words, holding its
 * games. The home tab changes `StoreItem.purchased` in place when a purchase is announced.
 */
import { Category } from './Category.ts';
import { asInt, asText, listOf, recordOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { ItemPreviews, packageJson, QXStoreItemFields, readStoreItemFields } from './gameFields.ts';

/** The same preview entry as the game record's. */
export { ItemPreviews };

export { Category };

/**
 * The store record of a group's entry. Its `bannerUrl` is the large picture of a one-game card,
 * its `iconUrl` the row picture of that card.
 */
export class StoreItem extends QXStoreItemFields {
  details: string | null = null;
  /** The row picture in a card of several games. */
  thumbnailUrl: string | null = null;

  static fromJson(json: JsonMap): StoreItem {
    const s = readStoreItemFields(new StoreItem(), json);
    s.details = asText(json.details);
    s.thumbnailUrl = asText(json.thumbnailUrl);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      description: this.description,
      details: this.details,
      bannerUrl: this.bannerUrl,
      ratings: this.ratings,
      downloadCount: this.downloadCount,
      onSaleBegin: this.onSaleBegin,
      itemStatus: this.itemStatus,
      preReleaseDate: this.preReleaseDate,
      ...packageJson(this),
      itemType: this.itemType,
    };
    if (this.itemPreviews !== null) out.itemPreviews = this.itemPreviews.map((p) => p.toJson());
    Object.assign(out, {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      iconUrl: this.iconUrl,
      thumbnailUrl: this.thumbnailUrl,
      purchased: this.purchased,
      favorite: this.favorite,
      commented: this.commented,
      price: this.price,
      onSale: this.onSale,
      salePrice: this.salePrice,
    });
    if (this.category !== null) out.category = this.category.toJson();
    return out;
  }
}

/** One entry of a group. */
export class Items {
  id: number | null = null;
  storeItemId: number | null = null;
  storeItem: StoreItem | null = null;

  static fromJson(json: JsonMap): Items {
    const i = new Items();
    i.id = asInt(json.id);
    i.storeItemId = asInt(json.storeItemId);
    i.storeItem = recordOf(json.storeItem, StoreItem.fromJson);
    return i;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, storeItemId: this.storeItemId };
    if (this.storeItem !== null) out.storeItem = this.storeItem.toJson();
    return out;
  }
}

/** One recommendation group: one card of the home tab. */
export class QXHomeRecommendResult {
  id: number | null = null;
  /** As the server spells it. */
  categotyId: number | null = null;
  category: Category | null = null;
  /** The card's title. */
  recommendationWords: string | null = null;
  items: Items[] | null = null;

  static fromJson(json: JsonMap): QXHomeRecommendResult {
    const r = new QXHomeRecommendResult();
    r.id = asInt(json.id);
    r.categotyId = asInt(json.categotyId);
    r.category = recordOf(json.category, Category.fromJson);
    r.recommendationWords = asText(json.recommendationWords);
    r.items = listOf(json.items, Items.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, categotyId: this.categotyId };
    if (this.category !== null) out.category = this.category.toJson();
    out.recommendationWords = this.recommendationWords;
    if (this.items !== null) out.items = this.items.map((i) => i.toJson());
    return out;
  }
}

export class QXHomeRecommendModel extends QXEnvelope<QXHomeRecommendResult[]> {
  static fromJson(json: unknown): QXHomeRecommendModel {
    return new QXHomeRecommendModel().readEnvelope(json, (r) =>
      listOf(r, QXHomeRecommendResult.fromJson),
    );
  }
}
