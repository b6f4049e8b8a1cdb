/**
 * The banners of the home tab's carousel. What a tap opens is decided by `recommendationType`;
 * the entry only carries the data (`navLink` is never opened here).
 */
import { asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';

/** One banner. */
export class Result {
  id: number | null = null;
  groupId: number | null = null;
  /** Caption; for a link also the title of its web page. */
  description: string | null = null;
  /** The game a game banner opens. */
  storeItemId: number | null = null;
  /** The event an event banner opens. */
  eventId: number | null = null;
  /** The address a link banner opens in the in-app web page. */
  navLink: string | null = null;
  /** 1 a game, 2 an event, 3 a link; anything else opens nothing. */
  recommendationType: number | null = null;
  imageUrl: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): Result {
    const r = new Result();
    r.id = asInt(json.id);
    r.groupId = asInt(json.groupId);
    r.imageUrl = asText(json.imageUrl);
    r.description = asText(json.description);
    r.navLink = asText(json.navLink);
    r.storeItemId = asInt(json.storeItemId);
    r.eventId = asInt(json.eventId);
    r.recommendationType = asInt(json.recommendationType);
    r.name = asText(json.name);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      groupId: this.groupId,
      recommendationType: this.recommendationType,
      navLink: this.navLink,
      description: this.description,
      storeItemId: this.storeItemId,
      eventId: this.eventId,
      name: this.name,
    };
  }
}

export type BannerTarget =
  | { kind: 'game'; id: number }
  | { kind: 'event'; id: number }
  | { kind: 'link'; url: string; title: string }
  | { kind: 'none' };

/** What a tap on the banner opens, read from its type and the matching field. */
export function bannerTarget(b: Result): BannerTarget {
  if (b.recommendationType === 1 && b.storeItemId !== null)
    return { kind: 'game', id: b.storeItemId };
  if (b.recommendationType === 2 && b.eventId !== null) return { kind: 'event', id: b.eventId };
  if (b.recommendationType === 3 && b.navLink)
    return { kind: 'link', url: b.navLink, title: b.description ?? '' };
  return { kind: 'none' };
}

export class QXHomeBannerModel extends QXEnvelope<Result[]> {
  static fromJson(json: unknown): QXHomeBannerModel {
    return new QXHomeBannerModel().readEnvelope(json, (r) => listOf(r, Result.fromJson));
  }
}
