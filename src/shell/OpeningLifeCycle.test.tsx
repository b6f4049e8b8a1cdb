/*
 * Drives real Ionic life-cycle contexts by hand to check that a page mounted anew in one
 * long-lived context leaves nothing there when it closes. The cases call the enter and leave
 * methods themselves, then compare what the pages noted in `seen` and how long the context's own
 * lists have become. A new `opening` number stands for closing one page and opening the next.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import {
  DefaultIonLifeCycleContext,
  IonLifeCycleContext,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { OpeningLifeCycle } from './OpeningLifeCycle.tsx';

type Context = InstanceType<typeof DefaultIonLifeCycleContext>;

/** A page that notes its entering and leaving, holding a large reply as pages do. */
function Page({ n, seen }: { n: number; seen: string[] }) {
  // The enter callback closes over this array, so a callback left in the context would keep its
  // 1000 entries reachable.
  const reply = new Array(1000).fill(n);
  useIonViewDidEnter(() => void seen.push(`enter ${reply[0]}`));
  useIonViewWillLeave(() => void seen.push(`leave ${n}`));
  return null;
}

/** One view of a route: its context outlives the openings, each of which mounts the page anew. */
function View({ context, opening, seen }: { context: Context; opening: number; seen: string[] }) {
  // The key turns a new opening number into an unmount and a fresh mount; under an unchanged key
  // React would keep the component and its clean-up would not run.
  return (
    <IonLifeCycleContext.Provider value={context}>
      <OpeningLifeCycle key={opening}>
        <Page n={opening} seen={seen} />
      </OpeningLifeCycle>
    </IonLifeCycleContext.Provider>
  );
}

describe('a page opened again and again in one view', () => {
  it('leaves no callback of a closed opening behind, and the open one still runs', () => {
    const context = new DefaultIonLifeCycleContext();
    const seen: string[] = [];
    const { rerender } = render(<View context={context} opening={1} seen={seen} />);
    for (let opening = 2; opening <= 6; opening++) {
      context.ionViewDidEnter();
      context.ionViewWillLeave();
      rerender(<View context={context} opening={opening} seen={seen} />);
    }
    // Forgets what openings 1 to 5 noted, so the next enter and leave show who is still
    // registered.
    seen.length = 0;
    context.ionViewDidEnter();
    context.ionViewWillLeave();
    expect(seen).toEqual(['enter 6', 'leave 6']);
    // The page's own callback and the tidying one; nothing of the five closed openings.
    expect(context.ionViewDidEnterCallbacks).toHaveLength(2);
    // One here, because the tidying callback is registered for did-enter and did-leave, not for
    // will-leave.
    expect(context.ionViewWillLeaveCallbacks).toHaveLength(1);
    expect(context.ionViewDidEnterDestructorCallbacks).toHaveLength(0);
  });

  it('keeps no record per entering and leaving of a page that stays open', () => {
    const context = new DefaultIonLifeCycleContext();
    const seen: string[] = [];
    render(<View context={context} opening={1} seen={seen} />);
    for (let i = 0; i < 20; i++) {
      context.ionViewWillLeave();
      context.ionViewDidEnter();
    }
    expect(seen).toHaveLength(40);
    // Without the tidying, the 20 rounds would leave a record per round.
    expect(context.ionViewDidEnterDestructorCallbacks.length).toBeLessThanOrEqual(1);
    expect(context.ionViewWillLeaveDestructorCallbacks.length).toBeLessThanOrEqual(1);
  });

  it('keeps what was registered on the context before the opening', () => {
    const context = new DefaultIonLifeCycleContext();
    const seen: string[] = [];
    // The opening remembers this id at its first render, and `release` keeps a callback that has
    // an id by looking that id up.
    const before = Object.assign(() => void seen.push('view'), { id: 42 });
    context.onIonViewDidEnter(before);
    const { rerender } = render(<View context={context} opening={1} seen={seen} />);
    rerender(<View context={context} opening={2} seen={seen} />);
    context.ionViewDidEnter();
    expect(seen).toEqual(['view', 'enter 2']);
  });
});
