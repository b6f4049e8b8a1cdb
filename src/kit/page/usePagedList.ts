/**
 * The one paged list of the app: pull-down reloads the first page, pull-up appends the next.
 *
 *     const list = usePagedList({
 *       load: (pageIndex) => new QXHomeServices().gamesItem({ id, pageIndex }),
 *       read: (reply) => QXGamesModel.fromJson(dataOf(reply)).result,
 *       pageSize: 20,
 *       end: 'emptyPageOrShortList',
 *       onError: (e) => base.showToast({ msg: e.toastMsg }),
 *     });
 *     <QXBaseRefreshWidget {...refreshBinding(list)} itemBuilder={...} ... />
 *
 * Its rules hold for every list: the page index moves only after a successful reply (a failed
 * pull-up asks for the same page again next time); a reply that belongs to an older load (a
 * pull-down during a pull-up, a new `key` such as a new keyword) is dropped; a page that has
 * closed applies nothing. When paging ends is the list's own rule, `end`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorModel } from '#/core/config/ErrorModel.ts';
import { QXRefreshController } from '#/kit/refresh/QXEasyRefresh.tsx';
import { failureOf } from './QXBaseMixin.ts';
import { begunStart, type BegunReply } from './begunReply.ts';

/**
 * When a list has no more pages:
 * - `emptyPage`: a page came back empty;
 * - `emptyPageOrShortList`: a page came back empty, or the whole list holds fewer rows than a page;
 * - `shortPage`: a page came back with fewer rows than a page;
 * - `never`: the list never ends for good (a pull-up always asks again).
 */
export type PagedListEnd = 'emptyPage' | 'emptyPageOrShortList' | 'shortPage' | 'never';

export interface PagedListOptions<Row> {
  /** Asks for one page; resolves with the request layer's reply map. */
  load: (pageIndex: number) => Promise<unknown>;
  /** The rows of a successful reply; null when the reply holds no readable page. */
  read: (reply: unknown) => readonly Row[] | null;
  pageSize: number;
  end: PagedListEnd;
  /** The index of the first page (0 unless the service counts from 1). */
  firstPageIndex?: number;
  /** Whether a reply succeeded; by default its "code" is 0. Returns the error otherwise. */
  check?: (reply: unknown) => ErrorModel | null;
  /** Told of every failed load (the page shows its toast). */
  onError?: (e: ErrorModel, first: boolean) => void;
  /** Told of every applied page (for example to mark rows). */
  onPage?: (rows: readonly Row[], pageIndex: number) => void;
  /** A change of key starts the list over: older replies are dropped, the first page loads. */
  key?: unknown;
  /** Loads the first page when the list mounts and when `key` changes (default true). */
  auto?: boolean;
  /** Waits this long before the first page of a start (ms), unless that page was `begun`. */
  startDelay?: number;
  /**
   * The first page, asked for at the push of the page: the first load takes it, and when it has
   * come before the list is made the list starts with its rows.
   */
  begun?: BegunReply | null;
}

export interface PagedList<Row> {
  /** The rows; null until the first page has answered. */
  rows: readonly Row[] | null;
  noMore: boolean;
  /** The list has no rows because its first load found no network (999). */
  noNetwork: boolean;
  /** The list has no rows because its first load failed otherwise. */
  error: ErrorModel | null;
  /** A load is running. */
  loading: boolean;
  controller: QXRefreshController;
  /** Reloads the first page (the pull-down); the rows stay until it answers. */
  refresh: () => Promise<void>;
  /** Appends the next page (the pull-up); does nothing after the end or while one runs. */
  loadMore: () => Promise<void>;
  /** Changes rows in place (a purchase marks a row, a removal drops one). */
  setRows: (update: (rows: readonly Row[]) => readonly Row[]) => void;
}

/**
 * The props that bind a paged list to the kit's refresh views: its rows and controller, the
 * pull-down, and the pull-up until the list has ended. A `paused` list offers neither pull (an
 * edit mode).
 */
export function refreshBinding<Row>(list: PagedList<Row>, paused = false) {
  return {
    list: list.rows,
    controller: list.controller,
    onRefresh: paused ? null : list.refresh,
    onLoad: paused || list.noMore ? null : list.loadMore,
    firstLoad: firstLoadOf(list),
  };
}

/** The list's first load as the load views see it: its progress, its failure and its retry. */
export function firstLoadOf<Row>(list: PagedList<Row>) {
  return {
    data: list.rows,
    offline: list.noNetwork,
    error: list.error,
    loading: list.loading,
    reload: list.refresh,
  };
}

/** Whether paging has ended after `page` made the list `all`. */
export function pagingEnded(
  end: PagedListEnd,
  page: readonly unknown[],
  all: readonly unknown[],
  pageSize: number,
): boolean {
  switch (end) {
    case 'emptyPage':
      return page.length === 0;
    case 'emptyPageOrShortList':
      return page.length === 0 || all.length < pageSize;
    case 'shortPage':
      return page.length < pageSize;
    case 'never':
      return false;
  }
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const opts = useRef(options);
  opts.current = options;
  const first = options.firstPageIndex ?? 0;
  const [controller] = useState(() => new QXRefreshController());
  const [start] = useState(() => {
    const { value, pending } = begunStart(options.begun, (reply) =>
      (options.check ?? failureOf)(reply) ? null : options.read(reply),
    );
    return { page: value, pending };
  });
  /** The begun first reply, until the first load takes it. */
  const pending = useRef(start.pending);
  const [rows, setRowsState] = useState<readonly Row[] | null>(start.page);
  const [noMore, setNoMore] = useState(
    () => start.page !== null && pagingEnded(options.end, start.page, start.page, options.pageSize),
  );
  const [noNetwork, setNoNetwork] = useState(false);
  const [error, setError] = useState<ErrorModel | null>(null);
  const [loading, setLoading] = useState(false);

  const rowsRef = useRef<readonly Row[] | null>(start.page);
  const pageIndex = useRef(first);
  const generation = useRef(0);
  const loadingMore = useRef(false);
  /** Generation of the pull-down now running, if any. */
  const refreshing = useRef<number | null>(null);
  const running = useRef(0);
  const mounted = useRef(false);
  const noMoreRef = useRef(noMore);
  /** The list started with the begun page's rows: its first start loads nothing. */
  const startedWithRows = useRef(start.page !== null);

  const apply = (next: readonly Row[] | null) => {
    rowsRef.current = next;
    setRowsState(next);
  };
  const begin = () => {
    running.current += 1;
    setLoading(true);
  };
  const done = () => {
    running.current = Math.max(0, running.current - 1);
    if (running.current === 0) setLoading(false);
  };

  const fetchPage = async (index: number, begun?: Promise<unknown>) => {
    const reply = await (begun ?? opts.current.load(index));
    const failure = (opts.current.check ?? failureOf)(reply);
    if (failure) return { failure };
    const page = opts.current.read(reply);
    if (page === null) {
      const e = new ErrorModel();
      return { failure: e };
    }
    return { page };
  };

  const refresh = useCallback(async () => {
    const gen = ++generation.current;
    loadingMore.current = false;
    refreshing.current = gen;
    begin();
    const begun = pending.current;
    pending.current = undefined;
    try {
      const { page, failure } = await fetchPage(first, begun);
      if (!mounted.current || gen !== generation.current) return;
      refreshing.current = null;
      if (failure) {
        const isFirst = rowsRef.current === null;
        if (isFirst) {
          if (failure.code === 999) setNoNetwork(true);
          else setError(failure);
        }
        controller.finishRefresh({ success: false });
        opts.current.onError?.(failure, isFirst);
        return;
      }
      pageIndex.current = first;
      const ended = pagingEnded(opts.current.end, page, page, opts.current.pageSize);
      noMoreRef.current = ended;
      setNoMore(ended);
      setNoNetwork(false);
      setError(null);
      apply(page);
      controller.finishRefresh({ success: true });
      controller.finishLoad({ noMore: ended });
      opts.current.onPage?.(page, first);
    } finally {
      done();
    }
    // The options are read through a ref; the controller and the first index are fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first]);

  const loadMore = useCallback(async () => {
    if (noMoreRef.current || loadingMore.current || rowsRef.current === null) return;
    // A pull-down in flight replaces the rows; a page appended meanwhile would mix them.
    if (refreshing.current === generation.current) return;
    const gen = generation.current;
    const next = pageIndex.current + 1;
    loadingMore.current = true;
    begin();
    try {
      const { page, failure } = await fetchPage(next);
      if (!mounted.current || gen !== generation.current) return;
      loadingMore.current = false;
      if (failure) {
        controller.finishLoad({ success: false });
        opts.current.onError?.(failure, false);
        return;
      }
      pageIndex.current = next;
      const all = [...(rowsRef.current ?? []), ...page];
      const ended = pagingEnded(opts.current.end, page, all, opts.current.pageSize);
      noMoreRef.current = ended;
      setNoMore(ended);
      apply(all);
      controller.finishLoad({ success: true, noMore: ended });
      opts.current.onPage?.(page, next);
    } finally {
      done();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setRows = useCallback((update: (rows: readonly Row[]) => readonly Row[]) => {
    if (rowsRef.current === null) return;
    apply(update(rowsRef.current));
    // `apply` only writes the ref and the state setter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const auto = options.auto ?? true;
  const key = options.key;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!auto) return;
    if (startedWithRows.current) {
      startedWithRows.current = false;
      if (rowsRef.current !== null) opts.current.onPage?.(rowsRef.current, first);
      return;
    }
    // A new start: older replies are dropped and the list shows its first load again.
    generation.current += 1;
    loadingMore.current = false;
    noMoreRef.current = false;
    setNoMore(false);
    setNoNetwork(false);
    setError(null);
    apply(null);
    const delay = pending.current ? 0 : (opts.current.startDelay ?? 0);
    if (delay <= 0) {
      void refresh();
      return;
    }
    const timer = setTimeout(() => void refresh(), delay);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, key, refresh]);

  return { rows, noMore, noNetwork, error, loading, controller, refresh, loadMore, setRows };
}
