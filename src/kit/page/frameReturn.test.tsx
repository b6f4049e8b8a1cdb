/*
 * Checks when a tab hears that the tab frame has come back into view. `Frame` notes leaving and
 * entering through `useFrameEntrances`, `Tab` reports returns through `useFrameReturn`, and both
 * listen to one life cycle context that the tests drive by hand. The tests fire its events in page
 * order and count the calls of `onReturn`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { resetFrameEntrancesForTesting, useFrameEntrances, useFrameReturn } from './frameReturn.ts';

function Frame({ children }: { children?: React.ReactNode }) {
  useFrameEntrances();
  return <>{children}</>;
}

function Tab({ onReturn }: { onReturn: () => void }) {
  useFrameReturn(onReturn);
  return null;
}

/** A page pushed over the frame, then closed. */
function pushAndClose(context: InstanceType<typeof DefaultIonLifeCycleContext>) {
  // Leaving marks the frame covered, will-enter runs `onReturn` while that mark still stands, and
  // did-enter then clears it.
  context.ionViewWillLeave();
  context.ionViewDidLeave();
  context.ionViewWillEnter();
  context.ionViewDidEnter();
}

// The covered mark is a module variable that outlives a render, so it is reset before the next
// test.
afterEach(resetFrameEntrancesForTesting);

describe('returns to the tab frame', () => {
  it.each([
    ['with no entrance event (the frame is the first page)', false],
    ['with an entrance event (the frame follows the splash advert)', true],
  ])('the first showing %s is no return; each close of a page is', (_, firstEvent) => {
    const context = new DefaultIonLifeCycleContext();
    const onReturn = vi.fn();
    render(
      <IonLifeCycleContext.Provider value={context}>
        <Frame>
          <Tab onReturn={onReturn} />
        </Frame>
      </IonLifeCycleContext.Provider>,
    );
    if (firstEvent) {
      context.ionViewWillEnter();
      context.ionViewDidEnter();
    }
    expect(onReturn).not.toHaveBeenCalled();
    pushAndClose(context);
    pushAndClose(context);
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it('a tab made after the frame was shown hears the first close of a page', () => {
    const context = new DefaultIonLifeCycleContext();
    const onReturn = vi.fn();
    const { rerender } = render(
      <IonLifeCycleContext.Provider value={context}>
        <Frame />
      </IonLifeCycleContext.Provider>,
    );
    // The same context and tree keep `Frame` mounted, so only `Tab` subscribes late.
    rerender(
      <IonLifeCycleContext.Provider value={context}>
        <Frame>
          <Tab onReturn={onReturn} />
        </Frame>
      </IonLifeCycleContext.Provider>,
    );
    pushAndClose(context);
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});
