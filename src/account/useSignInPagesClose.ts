/**
 * A sign-in page closes itself when a sign-in finished (`CommonEvent.eventLogin`), so a stack of
 * sign-in pages closes one page per listener.
 */
import { useEffect } from 'react';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { canPop, pop } from '#/core/runtime/navigation.ts';

export function useSignInPagesClose(): void {
  useEffect(() => {
    let mounted = true;
    const sub = Helper.shareInstance().eventBus.on(CommonEvent, (event) => {
      if (event.type !== CommonEvent.eventLogin || !mounted) return;
      if (canPop()) pop();
    });
    return () => {
      mounted = false;
      sub.cancel();
    };
  }, []);
}
