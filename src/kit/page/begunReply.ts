/**
 * A reply asked for ahead of its page: sent at the push (a page module's `beginPage`), taken by
 * the page's first load. Once it has come it can be read at once, so a page made after it shows
 * what it holds in its first render, with no load of its own in between.
 *
 *     export const beginPage = () => new BegunReply(new UserService().getFaq());
 *     const begun = useOpeningStart<BegunReply>();
 *     useReplyLoad({ load: () => new UserService().getFaq(), begun, ... });
 *
 * It is taken once: the load that takes it is the page's first, and every later one (a pull-down,
 * a retry, a new language) sends its own request.
 */
export class BegunReply<R = unknown> {
  readonly reply: Promise<R>;
  private came: { reply: R } | undefined;
  private taken = false;

  constructor(reply: Promise<R>) {
    this.reply = reply;
    void reply.then((r) => {
      this.came = { reply: r };
    });
  }

  /** A reply that has come already: a page made with it starts with its data. */
  static come<R>(reply: R): BegunReply<R> {
    const begun = new BegunReply<R>(Promise.resolve(reply) as Promise<R>);
    begun.came = { reply };
    return begun;
  }

  /** The reply, if it has come and was not taken yet; taking it leaves nothing for later. */
  takeCome(): { reply: R } | undefined {
    if (this.taken || !this.came) return undefined;
    this.taken = true;
    return this.came;
  }

  /** The reply (come or to come), once; undefined after it was taken. */
  take(): Promise<R> | undefined {
    if (this.taken) return undefined;
    this.taken = true;
    return this.reply;
  }
}

/**
 * What a load hook starts with: the value `accept` reads from a begun reply that has come (null
 * for a failure or a reply it cannot read); otherwise none, and `pending`, the begun reply (come
 * or to come) that the first load waits for instead of sending a request.
 */
export function begunStart<T>(
  begun: BegunReply | null | undefined,
  accept: (reply: unknown) => T | null,
): { value: T | null; pending: Promise<unknown> | undefined } {
  const come = begun?.takeCome();
  if (!come) return { value: null, pending: begun?.take() };
  let value: T | null = null;
  try {
    value = accept(come.reply);
  } catch {
    // Left to the first load, which tells the failure as it tells any other.
  }
  return value === null
    ? { value, pending: Promise.resolve(come.reply) }
    : { value, pending: undefined };
}
