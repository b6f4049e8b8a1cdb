/**
 * Opens the picture preview in a `FadeRoute`. The preview and its carousel load on first use, so
 * they stay out of the start-up bundle.
 */
import { FadeRoute } from '#/kit/overlay/FadeRoute.tsx';
import type { OverlayHandle } from '#/kit/overlay/overlayHost.tsx';

export async function openQXPicturePreview(
  fileimages: readonly string[],
  index: number,
): Promise<OverlayHandle> {
  const { QXPicturePreview } = await import('./QXPicturePreview.tsx');
  return new FadeRoute(<QXPicturePreview fileimages={fileimages} index={index} />).push();
}
