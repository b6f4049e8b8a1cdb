/**
 * The reply of the first request sent at the push of this page (its module's `beginPage`),
 * handed out once:
 *
 *     const firstOr = useBegunReply<ReplyMap | undefined>();
 *     useReplyLoad({ load: () => firstOr(() => new UserService().getFaq()), ... });
 *
 * The page's first load takes it; every later load (a pull-down, a retry, a new language), every
 * load of a page opened without one (by its address, in a test) send their own request (`send`).
 */
import { useCallback, useRef } from 'react';
import { useOpeningStart } from '#/core/runtime/routeTypes.ts';

export function useBegunReply<R>(): (send: () => Promise<R>) => Promise<R> {
  const start = useOpeningStart<Promise<R>>();
  const left = useRef(start);
  return useCallback((send: () => Promise<R>) => {
    const begun = left.current;
    left.current = undefined;
    return begun ?? send();
  }, []);
}
