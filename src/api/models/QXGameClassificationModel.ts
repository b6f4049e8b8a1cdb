/** The store categories (`gamesItemCategories`): the catalogue's tabs. */
import { asInt, asMap, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';

export class GameClassificationResult {
  /** The category of the game list request. */
  id: number | null = null;
  /** The tab label. */
  name: string | null = null;

  static fromJson(json: JsonMap): GameClassificationResult {
    const c = new GameClassificationResult();
    c.id = asInt(json.id);
    c.name = asText(json.name);
    return c;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

export class QXGameClassificationModel {
  code: number | null = null;
  message: string | null = null;
  result: GameClassificationResult[] | null = null;

  static fromJson(json: unknown): QXGameClassificationModel {
    const m = new QXGameClassificationModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = listOf(map.result, GameClassificationResult.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.map((c) => c.toJson());
    return out;
  }
}
