/**
 * The busy guard of a control that sends: while the promise its tap handler returned is still
 * running, further taps are ignored. The guard holds from the first tap, before any re-render,
 * so two taps in one task still send once.
 */
import { useEffect, useRef, useState } from 'react';

export type TapHandler = () => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export function useBusyTap(onTap: TapHandler | null | undefined): {
  tap: (() => void) | undefined;
  busy: boolean;
} {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (typeof onTap !== 'function') return { tap: undefined, busy };
  const tap = () => {
    if (running.current) return;
    const result = onTap();
    if (!isThenable(result)) return;
    running.current = true;
    setBusy(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setBusy(false);
    };
    result.then(done, done);
  };
  return { tap, busy };
}
