/** One picture from the camera or the album, through the camera plugin (a file input on the web). */
import { Camera } from '@capacitor/camera';

export type PictureSource = 'camera' | 'gallery';

/** The picked picture's address for display and reading, or null when the user cancelled. */
export async function pickImage(source: PictureSource): Promise<string | null> {
  try {
    if (source === 'camera') {
      const photo = await Camera.takePhoto({ quality: 50, webUseInput: true });
      return photo.webPath ?? null;
    }
    const picked = await Camera.chooseFromGallery({ limit: 1, quality: 50 });
    return picked.results[0]?.webPath ?? null;
  } catch (error) {
    // A cancelled picker rejects too; either way nothing was picked.
    console.log(`未选择图片: ${String(error)}`);
    return null;
  }
}
