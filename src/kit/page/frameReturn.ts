/**
 * Returns to the tab frame: a page pushed over it has closed and the frame comes into view again.
 *
 * The frame's first showing is no return, and whether it brings an entrance event depends on the
 * road (none when the frame is the first page, one after the splash advert), and a tab made after
 * it (the hidden tabs are made once the shown one has drawn) could not tell anyway. So the frame
 * notes when a page covers it and when it is in view again, and an entrance is a return only
 * while the frame is covered.
 */
import { useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';

let frameCovered = false;

/** The tab frame notes when a page covers it and when it is in view again. */
export function useFrameEntrances(): void {
  useIonViewWillLeave(() => {
    frameCovered = true;
  });
  useIonViewDidEnter(() => {
    frameCovered = false;
  });
}

/** Runs `onReturn` at every return to the tab frame, not at the frame's first showing. */
export function useFrameReturn(onReturn: () => void): void {
  useIonViewWillEnter(() => {
    if (frameCovered) onReturn();
  });
}

/** Forgets what the frame noted (tests). */
export function resetFrameEntrancesForTesting(): void {
  frameCovered = false;
}
