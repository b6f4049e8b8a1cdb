/** The signed-in user's own row of a game's play-time ranking (`gamerankingsUser`). */
import { asInt, asText, recordOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';

/**
 * One ranking row; a field stays null when the reply lacks it or holds the wrong type.
 */
export class Result {
  nickname: string | null = null;
  headPicUrl: string | null = null;
  gameTime: number | null = null;
  /** The user's place in the ranking. */
  rankings: number | null = null;

  /**
   * Uses no `this`, so it can be handed to recordOf as a bare function.
   */
  static fromJson(json: JsonMap): Result {
    const r = new Result();
    r.nickname = asText(json.nickname);
    r.headPicUrl = asText(json.headPicUrl);
    r.gameTime = asInt(json.gameTime);
    r.rankings = asInt(json.rankings);
    return r;
  }

  /**
   * Writes all four keys, null values included.
   */
  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      headPicUrl: this.headPicUrl,
      gameTime: this.gameTime,
      rankings: this.rankings,
    };
  }
}

export class QXGameUserRankModel extends QXEnvelope<Result> {
  static fromJson(json: unknown): QXGameUserRankModel {
    // The result is a single record, not a list; anything but a map leaves it null.
    return new QXGameUserRankModel().readEnvelope(json, (r) => recordOf(r, Result.fromJson));
  }
}
