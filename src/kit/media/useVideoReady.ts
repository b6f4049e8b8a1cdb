/** Whether a video player's controller knows the video's length, i.e. the video can play. */
import { useEffect, useState } from 'react';
import type { VideoController } from './QXVideoController.ts';

/** Follows `controller` (null until the player hands it over) from its first initialisation. */
export function useVideoReady(controller: VideoController | null): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!controller) return;
    const check = () => setReady(controller.value.duration != null);
    controller.addListener(check);
    void controller.initialize().then(check);
    return () => controller.removeListener(check);
  }, [controller]);
  return ready;
}
