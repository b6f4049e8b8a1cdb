/** The store categories (`gamesItemCategories`): the catalogue's tabs. */
import { asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';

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

export class QXGameClassificationModel extends QXEnvelope<GameClassificationResult[]> {
  static fromJson(json: unknown): QXGameClassificationModel {
    return new QXGameClassificationModel().readEnvelope(json, (r) =>
      listOf(r, GameClassificationResult.fromJson),
    );
  }
}
