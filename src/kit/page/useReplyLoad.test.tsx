/*
 * Checks how a one-shot page load settles when replies come late, out of order, after the page
 * closed, or as failures. Most tests drive the hook alone with a service whose promises they
 * resolve by hand, so the order of answers is fixed by the test and not by timing. The gate tests
 * then render a small page on top of the hook to follow a failure through its retry button to the
 * content. The last group passes a reply that was begun before the hook mounted and counts how
 * often the service is still asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useReplyLoad } from './useReplyLoad.ts';
import { BegunReply } from './begunReply.ts';
import { QXLoadGate } from './QXLoadState.tsx';

const ok = (text: string) => ({ code: 0, data: { text } });
/**
 * A body without a text gives null: for data 'html' the lookup of `text` is undefined, which the
 * hook turns into an error although the code is 0.
 */
const read = (r: unknown) => (r as { data?: { text?: string } }).data?.text ?? null;

/** A service whose replies the test releases one by one, in any order. */
function deferredService() {
  // Holds one resolver per call of load, in call order, so index 0 is the load made on mount and
  // index 1 the next one.
  const pending: ((v: unknown) => void)[] = [];
  const load = () => new Promise<unknown>((resolve) => pending.push(resolve));
  const answer = async (i: number, reply: unknown) => {
    // The async act also waits for the code after the hook's await, so its state is settled when
    // answer returns.
    await act(async () => pending[i]!(reply));
  };
  return { pending, load, answer };
}

describe('useReplyLoad', () => {
  it('drops the reply of an older load when a newer one answers first', async () => {
    const svc = deferredService();
    const { result } = renderHook(() => useReplyLoad({ load: svc.load, read }));
    await waitFor(() => expect(svc.pending).toHaveLength(1));
    // Not awaited, because this load ends only when the test answers it. It raises the generation
    // from 1 to 2, which makes the first load the older one.
    void act(() => void result.current.reload());
    await svc.answer(1, ok('new'));
    await svc.answer(0, ok('old'));
    expect(result.current.data).toBe('new');
    // A dropped reply still lowers the running count: it goes from 2 to 1 with 'new' and to 0 with
    // 'old', so loading ends.
    expect(result.current.loading).toBe(false);
  });

  it('a new key loads again and an answer for the old key is dropped', async () => {
    const svc = deferredService();
    const { result, rerender } = renderHook(
      ({ lang }) => useReplyLoad({ load: svc.load, read, key: lang }),
      { initialProps: { lang: 'zh' } },
    );
    await svc.answer(0, ok('中文'));
    rerender({ lang: 'en' });
    await waitFor(() => expect(svc.pending).toHaveLength(2));
    // What was shown stays until the new language answers.
    expect(result.current.data).toBe('中文');
    // Going back to an earlier key is a change too: it starts a third load, and the 'en' load at
    // index 1 becomes outdated.
    rerender({ lang: 'zh' });
    await waitFor(() => expect(svc.pending).toHaveLength(3));
    await svc.answer(2, ok('中文2'));
    await svc.answer(1, ok('English'));
    expect(result.current.data).toBe('中文2');
  });

  it('applies nothing after the page closed', async () => {
    const svc = deferredService();
    const onData = vi.fn();
    const onError = vi.fn();
    const { result, unmount } = renderHook(() =>
      useReplyLoad({ load: svc.load, read, onData, onError }),
    );
    await waitFor(() => expect(svc.pending).toHaveLength(1));
    // Leaves two loads open at the unmount, so that one can come back as a success and the other
    // as a failure.
    void act(() => void result.current.reload());
    unmount();
    await svc.answer(0, ok('late'));
    await svc.answer(1, { code: 999, message: 'x' });
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(result.current.data).toBeNull();
  });

  // A null code marks an error the hook made itself, for a reply that read to null or a load that
  // threw. The 999 row expects no error object, since that failure is reported through offline
  // alone.
  it.each<[string, () => Promise<unknown>, { offline: boolean; code: number | null }]>([
    ['no network', async () => ({ code: 999, message: '网络错误' }), { offline: true, code: null }],
    [
      'a refusal',
      async () => ({ code: 400, message: 'Bad Request' }),
      { offline: false, code: 400 },
    ],
    ['an envelope error', async () => ({ code: 7, message: '没有' }), { offline: false, code: 7 }],
    ['an unreadable body', async () => ({ code: 0, data: 'html' }), { offline: false, code: null }],
    ['a load that throws', () => Promise.reject(new Error('x')), { offline: false, code: null }],
  ])(
    'a first load that fails with %s shows its state, and a reload clears it',
    async (_, fail, want) => {
      let next = fail;
      const onError = vi.fn();
      // The arrow looks up `next` at each call, so exchanging the variable later changes what the
      // reload gets.
      const { result } = renderHook(() => useReplyLoad({ load: () => next(), read, onError }));
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.data).toBeNull();
      expect(result.current.offline).toBe(want.offline);
      expect(result.current.error === null).toBe(want.offline);
      if (!want.offline) expect(result.current.error!.code).toBe(want.code);
      // The second argument is true because no data had been applied when the load failed.
      expect(onError).toHaveBeenCalledWith(expect.anything(), true);

      next = async () => ok('back');
      await act(() => result.current.reload());
      expect(result.current).toMatchObject({ data: 'back', offline: false, error: null });
    },
  );

  it('a failed reload keeps what is shown and only tells the page', async () => {
    let reply: unknown = ok('shown');
    const onError = vi.fn();
    const { result } = renderHook(() => useReplyLoad({ load: async () => reply, read, onError }));
    await waitFor(() => expect(result.current.data).toBe('shown'));
    // With 'shown' already applied, the same 999 that would set offline on a first load leaves
    // both flags alone and reaches onError with false.
    reply = { code: 999, message: '网络错误' };
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: 'shown', offline: false, error: null });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 999 }), false);
  });
});

describe('QXLoadGate', () => {
  // Unmounts the page of the first case, whose 内容 would otherwise be a second match for getByText
  // in the next one.
  afterEach(cleanup);
  function Page({ load }: { load: () => Promise<unknown> }) {
    const state = useReplyLoad({ load, read });
    return <QXLoadGate load={state}>{(text) => <p>{text}</p>}</QXLoadGate>;
  }

  it.each([
    ['offline', { code: 999, message: '网络错误' }, '请检测您的网络连接'],
    ['a refusal', { code: 400, message: '' }, '获取数据失败'],
  ])('%s: the retry button loads again and shows the content', async (_, failure, text) => {
    const replies: unknown[] = [failure, ok('内容')];
    let release: (() => void) | null = null;
    const load = vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          const r = replies.shift();
          // The mock records a call before running its body, so the length is 1 during the first
          // load. That one fails at once; the second waits for release, which leaves time to look
          // at the page while it loads.
          if (load.mock.calls.length === 1) resolve(r);
          else release = () => resolve(r);
        }),
    );
    render(<Page load={load} />);
    expect(await screen.findByText(text)).toBeTruthy();
    act(() => screen.getByRole('button', { name: '重试' }).click());
    // The retry shows progress, not the failure it is mending.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The hook clears offline and error only when a reply succeeds, so the failure is still set
    // here and the gate has to put loading before it.
    expect(screen.queryByText(text)).toBeNull();
    await act(async () => release!());
    expect(screen.getByText('内容')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useReplyLoad with a reply begun at the push', () => {
  it('starts with the data of one that has come, and sends only on a reload', async () => {
    const svc = deferredService();
    const begun = new BegunReply(Promise.resolve(ok('sent at the push')));
    // The hook asks for the begun value once, while its first state is made, so the reply must
    // have arrived before renderHook; this lets the resolved promise deliver it.
    await Promise.resolve();
    const { result } = renderHook(() => useReplyLoad({ load: svc.load, read, begun }));
    expect(result.current.data).toBe('sent at the push');
    expect(svc.pending).toHaveLength(0);
    void act(() => void result.current.reload());
    // The reload calls load before its first await, so the request is counted at once, without
    // waitFor.
    expect(svc.pending).toHaveLength(1);
  });

  it('waits for one still to come instead of sending', async () => {
    const svc = deferredService();
    // The promise executor runs synchronously and replaces this empty function, so answer is the
    // real resolver before the hook renders.
    let answer: (v: unknown) => void = () => {};
    const begun = new BegunReply(new Promise<unknown>((r) => (answer = r)));
    const { result } = renderHook(() => useReplyLoad({ load: svc.load, read, begun }));
    // The load on mount is already running, but it awaits the begun promise in place of a call to
    // the service.
    expect(result.current.loading).toBe(true);
    await act(async () => answer(ok('late')));
    expect(result.current.data).toBe('late');
    expect(svc.pending).toHaveLength(0);
  });
});
