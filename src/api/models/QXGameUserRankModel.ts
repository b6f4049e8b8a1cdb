/** The signed-in user's own row of a game's play-time ranking (`gamerankingsUser`). */
import { asInt, asMap, asText, recordOf, type JsonMap } from '#/core/json/jsonRead.ts';

export class Result {
  nickname: string | null = null;
  headPicUrl: string | null = null;
  gameTime: number | null = null;
  /** The user's place in the ranking. */
  rankings: number | null = null;

  static fromJson(json: JsonMap): Result {
    const r = new Result();
    r.nickname = asText(json.nickname);
    r.headPicUrl = asText(json.headPicUrl);
    r.gameTime = asInt(json.gameTime);
    r.rankings = asInt(json.rankings);
    return r;
  }

  toJson(): JsonMap {
    return {
      nickname: this.nickname,
      headPicUrl: this.headPicUrl,
      gameTime: this.gameTime,
      rankings: this.rankings,
    };
  }
}

export class QXGameUserRankModel {
  code: number | null = null;
  message: string | null = null;
  result: Result | null = null;

  static fromJson(json: unknown): QXGameUserRankModel {
    const m = new QXGameUserRankModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = recordOf(map.result, Result.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.toJson();
    return out;
  }
}
