/*
 * Checks the paging rules of `usePagedList`: which page is asked for, which replies are applied or
 * dropped, and when paging ends. A fake service holds every request open, so a test chooses the
 * order in which overlapping loads answer and can see from `pending` what was sent. The last group
 * hands the hook a `BegunReply` as its first page and expects no request for it.
 */
import { describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { pagingEnded, refreshBinding, usePagedList, type PagedListEnd } from './usePagedList.ts';
import { BegunReply } from './begunReply.ts';

const SIZE = 20;
/** Rows of one page of a keyword: "k:21" … for page 1. */
const rowsOf = (key: string, page: number, count = SIZE) =>
  Array.from({ length: count }, (_, i) => `${key}:${page * SIZE + i + 1}`);
/**
 * Code 0 is what the hook's default check takes as success, since these lists pass no `check` of
 * their own.
 */
const ok = (rows: string[]) => ({ code: 0, data: rows });
const fail = (code = 500) => ({ code, message: 'boom' });

/** A service whose replies the test releases one by one. */
function deferredService() {
  const pending: { page: number; key: string; resolve: (v: unknown) => void }[] = [];
  // The key is bound when the hook renders, so each recorded request tells which key it was sent
  // for, even after a later render has changed it.
  const load = (key: string) => (page: number) =>
    new Promise<unknown>((resolve) => pending.push({ page, key, resolve }));
  // Answers the oldest pending request that matches and removes it first, so `pending` holds only
  // unanswered requests. Awaiting `act` lets the hook's continuation and its state updates finish
  // before the next assertion.
  const answer = async (match: (p: { page: number; key: string }) => boolean, reply: unknown) => {
    const i = pending.findIndex(match);
    if (i < 0) throw new Error('no such pending request');
    const [p] = pending.splice(i, 1);
    await act(async () => p!.resolve(reply));
  };
  return { pending, load, answer };
}

/**
 * The key goes both into the requests and into the `key` option, so a rerender with another key
 * starts the list over.
 */
function useList(
  svc: ReturnType<typeof deferredService>,
  key: string,
  end: PagedListEnd = 'never',
) {
  return usePagedList<string>({
    load: svc.load(key),
    read: (r) => ((r as { data?: string[] }).data ?? null) as string[] | null,
    pageSize: SIZE,
    end,
    key,
  });
}

describe('pagingEnded', () => {
  const full = rowsOf('a', 0);
  // 5 rows against a page size of 20: short as a page, and short as a whole list only when nothing
  // precedes it. After a full page the list holds 25 rows, so `emptyPageOrShortList` goes on while
  // `shortPage` ends.
  const short = rowsOf('a', 1, 5);
  it.each<[PagedListEnd, unknown[], unknown[], boolean]>([
    ['emptyPage', [], full, true],
    ['emptyPage', short, [...full, ...short], false],
    ['emptyPageOrShortList', [], full, true],
    ['emptyPageOrShortList', short, short, true],
    ['emptyPageOrShortList', short, [...full, ...short], false],
    ['emptyPageOrShortList', full, full, false],
    ['shortPage', short, [...full, ...short], true],
    ['shortPage', full, full, false],
    ['shortPage', [], full, true],
    ['never', [], [], false],
    ['never', short, short, false],
  ])('%s after a page of %j rows', (end, page, all, ended) => {
    expect(pagingEnded(end, page, all, SIZE)).toBe(ended);
  });
});

describe('usePagedList', () => {
  it('retries a failed second page instead of skipping it', async () => {
    const svc = deferredService();
    const { result } = renderHook(() => useList(svc, 'a'));
    await waitFor(() => expect(svc.pending).toHaveLength(1));
    await svc.answer((p) => p.page === 0, ok(rowsOf('a', 0)));
    expect(result.current.rows).toHaveLength(20);

    void act(() => void result.current.loadMore());
    await svc.answer((p) => p.page === 1, fail());
    expect(result.current.rows).toHaveLength(20);

    void act(() => void result.current.loadMore());
    // The failure left the page index at 0, so the next pull-up asks for 0 + 1 again; the failed
    // request itself is already gone from `pending`.
    expect(svc.pending[0]!.page).toBe(1);
    await svc.answer((p) => p.page === 1, ok(rowsOf('a', 1)));
    expect(result.current.rows!.slice(20)).toEqual(rowsOf('a', 1));
    expect(result.current.rows![20]).toBe('a:21');
  });

  it('a pull-down while page 1 is pending ends with exactly page 0', async () => {
    const svc = deferredService();
    const { result } = renderHook(() => useList(svc, 'a'));
    await waitFor(() => expect(svc.pending).toHaveLength(1));
    await svc.answer(() => true, ok(rowsOf('a', 0)));
    void act(() => void result.current.loadMore());
    void act(() => void result.current.refresh());
    // a pull-up during the pull-down asks nothing
    void act(() => void result.current.loadMore());
    // The pull-down raised the generation, which makes the open request for page 1 outdated. It
    // answers last here, and appending it would leave 40 rows instead of 20.
    expect(svc.pending.map((p) => p.page)).toEqual([1, 0]);
    await svc.answer((p) => p.page === 0, ok(rowsOf('a', 0)));
    await svc.answer((p) => p.page === 1, ok(rowsOf('a', 1)));
    expect(result.current.rows).toEqual(rowsOf('a', 0));
  });

  it('a new key while a load-more of the old one is pending shows only the new rows', async () => {
    const svc = deferredService();
    const { result, rerender } = renderHook(({ k }) => useList(svc, k), {
      initialProps: { k: 'old' },
    });
    await waitFor(() => expect(svc.pending).toHaveLength(1));
    await svc.answer(() => true, ok(rowsOf('old', 0)));
    void act(() => void result.current.loadMore());
    rerender({ k: 'new' });
    // The start for the new key clears the rows before its own reply comes, so no old row shows
    // under the new key.
    expect(result.current.rows).toBeNull();
    await waitFor(() => expect(svc.pending.some((p) => p.key === 'new')).toBe(true));
    await svc.answer((p) => p.key === 'new', ok(rowsOf('new', 0)));
    // This reply carries the older generation and is dropped, although the list has rows again
    // that it could be appended to.
    await svc.answer((p) => p.key === 'old', ok(rowsOf('old', 1)));
    expect(result.current.rows).toEqual(rowsOf('new', 0));
  });

  it('stops offering pages by its end rule and reports the first failure by kind', async () => {
    const svc = deferredService();
    const { result } = renderHook(() => useList(svc, 'a', 'shortPage'));
    await waitFor(() => expect(svc.pending).toHaveLength(1));
    await svc.answer(() => true, fail(999));
    // Code 999 with no rows yet sets `noNetwork`; another code, such as the 500 below, goes to
    // `error`.
    expect(result.current.noNetwork).toBe(true);
    expect(result.current.rows).toBeNull();

    void act(() => void result.current.refresh());
    await svc.answer(() => true, fail(500));
    expect(result.current.error?.code).toBe(500);

    void act(() => void result.current.refresh());
    // 3 rows are fewer than 20, so the first page already ends the list, and its success clears
    // both failure states. The pull-up after it returns before it sends a request.
    await svc.answer(() => true, ok(rowsOf('a', 0, 3)));
    expect(result.current).toMatchObject({ noMore: true, noNetwork: false, error: null });
    void act(() => void result.current.loadMore());
    expect(svc.pending).toHaveLength(0);
  });

  it('binds to the refresh views: the pull-up goes once the list ends, both pulls while paused', async () => {
    const svc = deferredService();
    const { result } = renderHook(() => useList(svc, 'a', 'shortPage'));
    await svc.answer(() => true, ok(rowsOf('a', 0)));
    const open = refreshBinding(result.current);
    expect(open).toMatchObject({ list: rowsOf('a', 0), controller: result.current.controller });
    // Compared by identity: the binding passes the list's own functions on, and `refresh` stays
    // the same function across renders while the first page index does not change.
    expect([open.onRefresh, open.onLoad]).toEqual([
      result.current.refresh,
      result.current.loadMore,
    ]);
    expect(refreshBinding(result.current, true)).toMatchObject({ onRefresh: null, onLoad: null });

    void act(() => void result.current.loadMore());
    await svc.answer(() => true, ok(rowsOf('a', 1, 3)));
    expect(refreshBinding(result.current)).toMatchObject({ onLoad: null });
    expect(refreshBinding(result.current).onRefresh).toBe(result.current.refresh);
  });

  it('a closed page applies nothing', async () => {
    const svc = deferredService();
    const { result, unmount } = renderHook(() => useList(svc, 'a'));
    await waitFor(() => expect(svc.pending).toHaveLength(1));
    const before = result.current;
    unmount();
    // The reply still arrives after the unmount, but the cleared mounted flag makes the load
    // return before it writes rows.
    await svc.answer(() => true, ok(rowsOf('a', 0)));
    expect(result.current.rows).toBe(before.rows);
    expect(result.current.rows).toBeNull();
  });
});

describe('a first page begun at the push', () => {
  /** A begun reply that has come (awaited) or is still to come. */
  const begunOf = async (reply: unknown, come: boolean) => {
    let answer: (v: unknown) => void = () => {};
    const begun = new BegunReply(
      come ? Promise.resolve(reply) : new Promise<unknown>((r) => (answer = r)),
    );
    // `BegunReply` notes an arrived reply in a `then` callback, so one microtask must pass before
    // the hook can find it as come. Without this wait even a resolved promise would count as still
    // to come.
    await Promise.resolve();
    return { begun, answer: () => act(async () => answer(reply)) };
  };
  // The start delay of 150 ms is there to be skipped: it applies only when the first load has to
  // send its own request.
  const useBegunList = (svc: ReturnType<typeof deferredService>, begun: BegunReply) =>
    usePagedList<string>({
      load: svc.load('a'),
      read: (r) => ((r as { data?: string[] }).data ?? null) as string[] | null,
      pageSize: SIZE,
      end: 'never',
      startDelay: 150,
      begun,
    });

  it('come: the list starts with its rows and sends nothing; a pull-down sends', async () => {
    const svc = deferredService();
    const { begun } = await begunOf(ok(rowsOf('a', 0)), true);
    const { result } = renderHook(() => useBegunList(svc, begun));
    // The rows are read while the hook's state is first created, and the first start then skips
    // its load. The reply is used up by this, so the pull-down below sends a request for page 0.
    expect(result.current.rows).toEqual(rowsOf('a', 0));
    expect(result.current.loading).toBe(false);
    expect(svc.pending).toHaveLength(0);
    void act(() => void result.current.refresh());
    expect(svc.pending.map((p) => p.page)).toEqual([0]);
  });

  it('to come: the first load waits for it without the start delay, and sends nothing', async () => {
    const svc = deferredService();
    const { begun, answer } = await begunOf(ok(rowsOf('a', 0)), false);
    const { result } = renderHook(() => useBegunList(svc, begun));
    expect(result.current.rows).toBeNull();
    await answer();
    await waitFor(() => expect(result.current.rows).toEqual(rowsOf('a', 0)));
    expect(svc.pending).toHaveLength(0);
  });

  it('come as a failure: the first load tells it as any failed first load', async () => {
    const svc = deferredService();
    const { begun } = await begunOf(fail(500), true);
    const { result } = renderHook(() => useBegunList(svc, begun));
    // The failed reply gives no starting rows, so it is handed on as a resolved promise that the
    // first load awaits in place of a request. The error therefore appears only after that load
    // has run, not in the first render.
    await waitFor(() => expect(result.current.error?.code).toBe(500));
    expect(result.current.rows).toBeNull();
    expect(svc.pending).toHaveLength(0);
  });
});
