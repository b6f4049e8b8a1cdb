import { asInt, asText, type JsonMap } from '#/core/json/jsonRead.ts';

/** A game's store category, as the game records, rows and related games carry it. */
export class Category {
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): Category {
    const c = new Category();
    c.id = asInt(json.id);
    c.name = asText(json.name);
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
