/**
 * The first requests of the store's category pages, sent at their push (their `beginPage`)
 * rather than once the page has mounted. The catalogue: the categories, and the moment they
 * answer, the first page of the first category, whose tab shows first; the page takes the
 * categories' reply, its first tab's list that page. The single group page: its list's first page.
 */
import { asMap } from '#/core/json/jsonRead.ts';
import {
  QXGameClassificationModel,
  type GameClassificationResult,
} from '#/api/models/QXGameClassificationModel.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { BegunReply } from '#/kit/page/begunReply.ts';

/** The categories of a reply; null when it is a failure or an envelope that refuses. */
export function categoriesOf(reply: unknown): GameClassificationResult[] | null {
  const data = asMap(reply)?.data;
  // An answer whose envelope refuses is a failure, not an empty catalogue.
  const code = asMap(data)?.code;
  if (typeof code === 'number' && code !== 0) return null;
  return QXGameClassificationModel.fromJson(data).result ?? [];
}

/** The category id a tab's list asks for. */
export const categoryIdOf = (c: GameClassificationResult) => c.id ?? 0;

export interface CatalogueStart {
  /** The categories' reply. */
  categories: BegunReply;
  /** The first page of category `id` when it was asked for with the categories; else undefined. */
  firstPageOf(id: number): BegunReply | undefined;
}

export function beginCatalogue(): CatalogueStart {
  const services = new QXHomeServices();
  let first: { id: number; page: BegunReply } | null = null;
  const categories = services.gamesItemCategories().then((reply) => {
    const shown = asMap(reply)?.code === 0 ? categoriesOf(reply)?.[0] : undefined;
    if (shown) {
      const id = categoryIdOf(shown);
      first = { id, page: new BegunReply(services.gamesItem({ id, pageIndex: 0 })) };
    }
    return reply;
  });
  return {
    categories: new BegunReply(categories),
    firstPageOf: (id) => (first?.id === id ? first.page : undefined),
  };
}

/** The first page of the single group page's category. */
export function beginGroup(id: number): BegunReply {
  return new BegunReply(new QXHomeServices().gamesItem({ id, pageIndex: 0 }));
}
