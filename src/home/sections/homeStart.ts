/**
 * The home tab's first loads, begun as soon as the tab frame is decided rather than once the tab
 * has rendered. When the first start's consent was given before, the stored session's renewal
 * goes out at once and the four sources' requests after it, while the frame's code loads and
 * renders; the tab, when it reaches its renewal and its first load, takes these instead of
 * sending its own. Without the consent nothing is sent: the tab asks for it and loads itself.
 */
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { currentLanguage, type AppLang } from '#/core/i18n/i18n.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { Service_API } from '#/core/http/Service_API.ts';
import { BegunReply } from '#/kit/page/begunReply.ts';

export type HomeSource = 'banners' | 'assistant' | 'recommend' | 'games';

type Reply = Promise<ReplyMap | undefined>;

export interface HomeStart {
  /** The language the requests were sent in. */
  lang: AppLang;
  /** The renewal's outcome; null when nothing was begun (no consent given before). */
  renewed: Promise<boolean | null>;
  /** Each source's first reply (the first page of the games), once and only once. */
  take(source: HomeSource): Reply | undefined;
  /**
   * The source's first reply when the renewal was made and the reply has come already (null
   * otherwise), taken as `take` takes it: the tab made after it starts with its data.
   */
  takeCome(source: HomeSource): BegunReply | null;
}

let begun: HomeStart | null = null;

/** Begins the home tab's renewal and first requests, when the consent was given before. */
export function beginHomeStart(): void {
  if (begun) return;
  const lang = currentLanguage();
  const renewed = StorageVariable()
    .getIsFirstInstallation()
    .catch(() => null)
    .then((first) => (first === false ? Service_API.renewExpiredToken().catch(() => false) : null));
  const sent = renewed.then((r) => {
    if (r === null) return null;
    // In the order the tab sends them.
    const home = () => new QXHomeServices();
    return {
      banners: home().getHomeBanners(),
      assistant: home().getHomeAssistant(),
      recommend: home().getQuorbitrecommendation(),
      games: home().gamesItem({ id: -1, pageIndex: 0 }),
    } satisfies Record<HomeSource, Reply>;
  });
  const came = new Map<HomeSource, ReplyMap | undefined>();
  void sent.then((replies) => {
    for (const [source, reply] of Object.entries(replies ?? {}) as [HomeSource, Reply][]) {
      void reply.then(
        (r) => came.set(source, r),
        () => {},
      );
    }
  });
  const taken = new Set<HomeSource>();
  begun = {
    lang,
    renewed,
    take(source) {
      if (taken.has(source)) return undefined;
      taken.add(source);
      return sent.then((replies) => replies?.[source]);
    },
    takeCome(source) {
      if (taken.has(source) || !came.has(source)) return null;
      taken.add(source);
      return BegunReply.come(came.get(source));
    },
  };
}

let drawn: () => void = () => {};
const homeDrawnOnce = new Promise<void>((resolve) => {
  drawn = resolve;
});

/** Tells that the home tab's first content, the list of all games included, has been drawn. */
export function noteHomeDrawn(): void {
  drawn();
}

/**
 * Resolves once the home tab's first content has been drawn (once in the run): the tab frame
 * makes its hidden tabs after it, so that their work does not hold that content back.
 */
export function homeDrawn(): Promise<void> {
  return homeDrawnOnce;
}

/**
 * The begun start for the tab that shows first, handed out once; null when none was begun (the
 * tab frame shown again later in the run, a test).
 */
export function takeHomeStart(): HomeStart | null {
  const start = begun;
  begun = null;
  return start;
}
