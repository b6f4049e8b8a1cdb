/**
 * The device's cameras, listed once at start-up for the recording pages. A list that cannot be
 * read in time leaves it empty, so the app still starts.
 */
export interface CameraDescription {
  deviceId: string;
  label: string;
}

export const cameras: CameraDescription[] = [];

/** How long start-up waits for the list. */
export const CAMERA_LIST_TIMEOUT_MS = 1000;

export async function loadCameras(timeoutMs = CAMERA_LIST_TIMEOUT_MS): Promise<void> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices) return;
  const listed = media
    .enumerateDevices()
    .then((devices) =>
      devices
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ deviceId: d.deviceId, label: d.label })),
    )
    .catch(() => [] as CameraDescription[]);
  const late = new Promise<CameraDescription[]>((resolve) =>
    setTimeout(() => resolve([]), timeoutMs),
  );
  cameras.splice(0, cameras.length, ...(await Promise.race([listed, late])));
}
