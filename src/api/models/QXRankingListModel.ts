/** The first rows of a game's play-time ranking (`getRankingList`). */
import { asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';

/**
 * One row of the ranking. It holds no place number, so a row's rank can only come from its
 * position in the list.
 */
export class QXRankingResult {
  nickname: string | null = null;
  headPicUrl: string | null = null;
  /** Play time as the server counts it. */
  gameTime: number | null = null;

  /**
   * Uses no `this`, which lets `listOf` call it as a bare function for the entries of the list.
   */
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

export class QXRankingListModel extends QXEnvelope<QXRankingResult[]> {
  /**
   * Takes `unknown` because the body is unchecked; `listOf` turns the envelope's result into rows.
   */
  static fromJson(json: unknown): QXRankingListModel {
    return new QXRankingListModel().readEnvelope(json, (r) => listOf(r, QXRankingResult.fromJson));
  }
}
