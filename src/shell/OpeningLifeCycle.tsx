/**
 * Lets go of what one opening of a page registered on its view's life-cycle context.
 *
 * Ionic's life-cycle context keeps every callback that the `useIonView*` hooks of a page register,
 * and a record for each callback every time the page enters or leaves, and never drops them (its
 * clean-up filters a copy of the list). A route keeps one context across its openings while each
 * opening mounts the page anew, so every opening left its callbacks behind, and with their
 * closures the page's state and replies. Mounted once per opening above the page, this drops
 * that opening's callbacks when it closes, and the records whose callbacks are gone or that hold
 * no clean-up at each enter and leave.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { IonLifeCycleContext } from '@ionic/react';

type Callback = ((...args: unknown[]) => unknown) & { id?: unknown };
interface CleanUpRecord {
  id?: unknown;
  destructor?: unknown;
}

const CALLBACK_LISTS = [
  'ionViewWillEnterCallbacks',
  'ionViewDidEnterCallbacks',
  'ionViewWillLeaveCallbacks',
  'ionViewDidLeaveCallbacks',
] as const;
const RECORD_LISTS = [
  'ionViewWillEnterDestructorCallbacks',
  'ionViewDidEnterDestructorCallbacks',
  'ionViewWillLeaveDestructorCallbacks',
  'ionViewDidLeaveDestructorCallbacks',
] as const;

type Lists = Partial<Record<string, unknown>>;

/**
 * What the context held before an opening: those stay when it closes. Weakly for the callbacks
 * themselves: the previous opening's are still there when the next one renders, and must not be
 * kept alive through it.
 */
interface Held {
  ids: Set<unknown>;
  callbacks: WeakSet<Callback>;
}

function listOf<T>(context: Lists, field: string): T[] | undefined {
  const list = context[field];
  return Array.isArray(list) ? (list as T[]) : undefined;
}

function heldBy(context: Lists): Held {
  const held: Held = { ids: new Set(), callbacks: new WeakSet() };
  for (const field of CALLBACK_LISTS) {
    for (const cb of listOf<Callback>(context, field) ?? []) {
      held.callbacks.add(cb);
      if (cb.id !== undefined) held.ids.add(cb.id);
    }
  }
  return held;
}

/** Drops the records whose callback is gone, and those that hold no clean-up to run. */
function dropRecords(context: Lists): void {
  const live = heldBy(context).ids;
  for (const field of RECORD_LISTS) {
    const list = listOf<CleanUpRecord>(context, field);
    if (!list) continue;
    context[field] = list.filter((r) => live.has(r.id) && typeof r.destructor === 'function');
  }
}

/** Drops every callback registered since `held` was taken, then the records left without one. */
function release(context: Lists, held: Held): void {
  for (const field of CALLBACK_LISTS) {
    const list = listOf<Callback>(context, field);
    if (!list) continue;
    context[field] = list.filter((cb) =>
      cb.id !== undefined ? held.ids.has(cb.id) : held.callbacks.has(cb),
    );
  }
  dropRecords(context);
}

export function OpeningLifeCycle({ children }: { children: ReactNode }) {
  const context = useContext(IonLifeCycleContext);
  // Taken as the opening first renders, before its page's hooks register anything.
  const [held] = useState(() => heldBy(context as unknown as Lists));
  useEffect(() => {
    const lists = context as unknown as Lists;
    const tidy = () => dropRecords(lists);
    context.onIonViewDidEnter(tidy);
    context.onIonViewDidLeave(tidy);
    return () => release(lists, held);
  }, [context, held]);
  return children;
}
