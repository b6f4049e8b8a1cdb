/**
 * An implementation that lives in a module loaded on first use: the adapters hand their calls to
 * it this way, so the native code stays out of the browser build's first script.
 */
export function later<M>(load: () => Promise<M>) {
  let loading: Promise<M> | undefined;
  const module = () => (loading ??= load());
  return {
    /** An asynchronous method of the module's implementation. */
    call:
      <A extends unknown[], R>(pick: (m: M) => (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> =>
        pick(await module())(...args),
    /**
     * A subscription (it returns its unsubscribe function): made as soon as the module is there,
     * which is before any call of the module continues, so no answer is missed.
     */
    subscribe:
      <A extends unknown[]>(pick: (m: M) => (...args: A) => () => void) =>
      (...args: A): (() => void) => {
        let stop: (() => void) | undefined;
        let stopped = false;
        void module().then((m) => {
          if (!stopped) stop = pick(m)(...args);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
  };
}
