/**
 * The fields that the store's records of a game carry under the same keys, read in one place.
 * Each record still writes its own map: the key orders of the records differ.
 */
import { Category } from './Category.ts';
import {
  asBool,
  asInt,
  asNum,
  asText,
  listOf,
  recordOf,
  type JsonMap,
} from '#/core/json/jsonRead.ts';
import { localDateOf } from './storeDates.ts';

/** What every record of a game holds: the game record, a recommended entry, a related game, a row. */
export class QXGameFields {
  /** The store item id. */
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
}

/** Reads the fields every game record holds into `record`; a value of another type reads as null. */
export function readGameFields<T extends QXGameFields>(record: T, json: JsonMap): T {
  record.id = asInt(json.id);
  record.title = asText(json.title);
  record.subtitle = asText(json.subtitle);
  record.iconUrl = asText(json.iconUrl);
  record.purchased = asBool(json.purchased);
  record.favorite = asBool(json.favorite);
  record.commented = asBool(json.commented);
  record.price = asNum(json.price);
  record.onSale = asBool(json.onSale);
  record.salePrice = asNum(json.salePrice);
  record.category = recordOf(json.category, Category.fromJson);
  return record;
}

/** One picture (`previewType` 0) or video (1) of the preview carousel. */
export class ItemPreviews {
  thumbnailUrl: string | null = null;
  /** A picture or video address, or a storage file id. */
  url: string | null = null;
  position: number | null = null;
  previewType: number | null = null;
  /** The player of a video preview; only the detail page sets and disposes of it. Not JSON. */
  playerController: unknown = undefined;

  static fromJson(json: JsonMap): ItemPreviews {
    const p = new ItemPreviews();
    p.thumbnailUrl = asText(json.thumbnailUrl);
    p.url = asText(json.url);
    p.position = asInt(json.position);
    p.previewType = asInt(json.previewType);
    return p;
  }

  toJson(): JsonMap {
    return {
      thumbnailUrl: this.thumbnailUrl,
      url: this.url,
      position: this.position,
      previewType: this.previewType,
    };
  }
}

/** The store item behind a game: the game record and a recommended entry hold all of it. */
export class QXStoreItemFields extends QXGameFields {
  description: string | null = null;
  /** The large picture at the top of the detail page and of a one-game card. */
  bannerUrl: string | null = null;
  /** Whole stars, 0 to 5. */
  ratings: number | null = null;
  downloadCount: number | null = null;
  onSaleBegin: string | null = null;
  version: string | null = null;
  changeLog: string | null = null;
  appId: string | null = null;
  /** The key of the play-time ranking requests. */
  packageName: string | null = null;
  packageSize: number | null = null;
  packageHash: string | null = null;
  developer: string | null = null;
  website: string | null = null;
  copyright: string | null = null;
  createAt: string | null = null;
  updatedAt: string | null = null;
  itemType: number | null = null;
  itemPreviews: ItemPreviews[] | null = null;
  /** 6: coming soon. */
  itemStatus: number | null = null;
  /** Local calendar date text in the language of the moment of reading. */
  preReleaseDate: string = '';
}

/** Reads the store item's fields (those of every game record among them) into `record`. */
export function readStoreItemFields<T extends QXStoreItemFields>(record: T, json: JsonMap): T {
  readGameFields(record, json);
  record.description = asText(json.description);
  record.bannerUrl = asText(json.bannerUrl);
  record.ratings = asInt(json.ratings);
  record.downloadCount = asInt(json.downloadCount);
  record.onSaleBegin = asText(json.onSaleBegin);
  record.version = asText(json.version);
  record.changeLog = asText(json.changeLog);
  record.appId = asText(json.appId);
  record.packageName = asText(json.packageName);
  record.packageSize = asInt(json.packageSize);
  record.packageHash = asText(json.packageHash);
  record.developer = asText(json.developer);
  record.website = asText(json.website);
  record.copyright = asText(json.copyright);
  record.createAt = asText(json.createAt);
  record.updatedAt = asText(json.updatedAt);
  record.itemType = asInt(json.itemType);
  record.itemPreviews = listOf(json.itemPreviews, ItemPreviews.fromJson);
  record.itemStatus = asInt(json.itemStatus);
  record.preReleaseDate = localDateOf(json.preReleaseDate);
  return record;
}

/** The package keys of a store item, in the order that its records write them. */
export function packageJson(record: QXStoreItemFields): JsonMap {
  return {
    version: record.version,
    changeLog: record.changeLog,
    appId: record.appId,
    packageName: record.packageName,
    packageSize: record.packageSize,
    packageHash: record.packageHash,
    developer: record.developer,
    website: record.website,
    copyright: record.copyright,
    createAt: record.createAt,
    updatedAt: record.updatedAt,
  };
}
