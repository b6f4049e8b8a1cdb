/**
 * The one-shot load of a page (a detail, a configuration, a list that comes in one reply):
 *
 *     const lang = useLanguage();
 *     const faq = useReplyLoad({
 *       load: () => new UserService().getFaq(),
 *       read: (reply) => QXFaqModel.fromJson(dataOf(reply)).result ?? null,
 *       key: lang,
 *     });
 *     <QXLoadGate load={faq}>{(rows) => ...}</QXLoadGate>
 *
 * Its rules are those of `usePagedList`: a reply that belongs to an older load (a reload, a new
 * `key` such as a new language) is dropped; a page that has closed applies nothing. What was
 * shown stays while a reload runs and when it fails (the page is told through `onError`); only a
 * load with nothing to show yet ends in the offline view (a reply of 999) or the error view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorModel } from '#/core/config/ErrorModel.ts';
import { checkData } from './QXBaseMixin.ts';
import { begunStart, type BegunReply } from './begunReply.ts';

export interface ReplyLoadOptions<T> {
  /** Asks for the data; resolves with the request layer's reply map. */
  load: () => Promise<unknown>;
  /** The data of a successful reply; null when the reply holds nothing readable. */
  read: (reply: unknown) => T | null;
  /** Whether a reply succeeded; by default its "code" is 0. Returns the error otherwise. */
  check?: (reply: unknown) => ErrorModel | null;
  /** Told of every failed load; `first` when nothing was shown yet. */
  onError?: (e: ErrorModel, first: boolean) => void;
  /** Told of every applied reply. */
  onData?: (data: T) => void;
  /** A change of key loads again (older replies are dropped; what is shown stays meanwhile). */
  key?: unknown;
  /** Loads when the page mounts and when `key` changes (default true). */
  auto?: boolean;
  /**
   * The reply asked for at the push of the page: the first load takes it, and when it has come
   * before the page is made the page starts with its data.
   */
  begun?: BegunReply | null;
}

export interface ReplyLoad<T> {
  /** The data of the last successful load; null until one has answered. */
  data: T | null;
  /** Nothing to show because the last load found no network (999). */
  offline: boolean;
  /** Nothing to show because the last load failed otherwise. */
  error: ErrorModel | null;
  /** A load is running. */
  loading: boolean;
  /** Loads again; the data stays until the reply. */
  reload: () => Promise<void>;
  /** Changes the data in place (a toggle the page made). */
  setData: (update: (data: T) => T) => void;
}

function defaultCheck(reply: unknown): ErrorModel | null {
  let failure: ErrorModel | null = null;
  checkData(reply, { error: (e) => (failure = e) });
  return failure;
}

export function useReplyLoad<T>(options: ReplyLoadOptions<T>): ReplyLoad<T> {
  const opts = useRef(options);
  opts.current = options;
  const [start] = useState(() => {
    const { value, pending } = begunStart(options.begun, (reply) =>
      (options.check ?? defaultCheck)(reply) ? null : options.read(reply),
    );
    return { data: value, pending };
  });
  /** The begun reply, until the first load takes it. */
  const pending = useRef<Promise<unknown> | undefined>(start.pending);
  /** The page started with the begun reply's data: its first start loads nothing. */
  const startedWithData = useRef(start.data !== null);
  const [data, setDataState] = useState<T | null>(start.data);
  const [offline, setOffline] = useState(false);
  const [error, setError] = useState<ErrorModel | null>(null);
  const [running, setRunning] = useState(0);
  const dataRef = useRef<T | null>(start.data);
  const generation = useRef(0);
  const mounted = useRef(false);

  const reload = useCallback(async () => {
    const gen = ++generation.current;
    setRunning((n) => n + 1);
    let failure: ErrorModel | null;
    let next: T | null = null;
    const begun = pending.current;
    pending.current = undefined;
    try {
      const reply = await (begun ?? opts.current.load());
      failure = (opts.current.check ?? defaultCheck)(reply);
      if (!failure) {
        next = opts.current.read(reply);
        if (next === null) failure = new ErrorModel();
      }
    } catch {
      failure = new ErrorModel();
    }
    if (!mounted.current) return;
    setRunning((n) => Math.max(0, n - 1));
    if (gen !== generation.current) return;
    if (failure) {
      const first = dataRef.current === null;
      if (first) {
        setOffline(failure.code === 999);
        setError(failure.code === 999 ? null : failure);
      }
      opts.current.onError?.(failure, first);
      return;
    }
    dataRef.current = next;
    setDataState(next);
    setOffline(false);
    setError(null);
    opts.current.onData?.(next as T);
  }, []);

  const setData = useCallback((update: (data: T) => T) => {
    if (dataRef.current === null) return;
    const next = update(dataRef.current);
    dataRef.current = next;
    setDataState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const auto = options.auto ?? true;
  const key = options.key;
  useEffect(() => {
    if (!auto) return;
    if (startedWithData.current) {
      startedWithData.current = false;
      if (dataRef.current !== null) opts.current.onData?.(dataRef.current);
      return;
    }
    void reload();
  }, [auto, key, reload]);

  return { data, offline, error, loading: running > 0, reload, setData };
}
