/**
 * Reading one listing of the headset's LAN server for the album's tabs, with the loading overlay
 * over it, once per showing of a tab. A base that the album refused (not an allowed LAN endpoint) reads as a failure with no
 * request made.
 */
import { useEffect, type RefObject } from 'react';
import { getRequestLocalData } from '#/core/http/localRequest.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { listedNames } from '#/headset/models/lanEndpoint.ts';

export type ListingResult = { code: 0; names: string[] } | { code: number };

export async function loadListing(
  listingUrl: string | null,
  loadingText: string,
  marks: readonly string[],
): Promise<ListingResult> {
  if (listingUrl === null) return { code: 999 };
  QXEasyLoading.showLoading(loadingText);
  try {
    const reply = await getRequestLocalData(listingUrl);
    if (reply.code !== 0) return { code: reply.code };
    return { code: 0, names: listedNames(reply.data ?? [], marks) };
  } finally {
    QXEasyLoading.dismiss();
  }
}

/**
 * Loads a tab's listing once per showing of the tab, after its first frame; `mounted` is true
 * while the tab is shown, so that a reply after it is gone applies nothing.
 */
export function useListingLoad(mounted: RefObject<boolean>, load: () => Promise<void>): void {
  useEffect(() => {
    mounted.current = true;
    const afterFrame = setTimeout(() => void load(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(afterFrame);
    };
    // One load per showing of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
