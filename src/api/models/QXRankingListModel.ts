/** The first rows of a game's play-time ranking (`getRankingList`). */
import { asInt, asMap, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';

export class QXRankingResult {
  nickname: string | null = null;
  headPicUrl: string | null = null;
  /** Play time as the server counts it. */
  gameTime: number | null = null;

  static fromJson(json: JsonMap): QXRankingResult {
    const r = new QXRankingResult();
    r.nickname = asText(json.nickname);
    r.headPicUrl = asText(json.headPicUrl);
    r.gameTime = asInt(json.gameTime);
    return r;
  }

  toJson(): JsonMap {
    return { nickname: this.nickname, headPicUrl: this.headPicUrl, gameTime: this.gameTime };
  }
}

export class QXRankingListModel {
  code: number | null = null;
  message: string | null = null;
  result: QXRankingResult[] | null = null;

  static fromJson(json: unknown): QXRankingListModel {
    const m = new QXRankingListModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = listOf(map.result, QXRankingResult.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.map((r) => r.toJson());
    return out;
  }
}
