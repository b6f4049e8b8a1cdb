/**
 * Saving a file of the headset's LAN server to the phone's album: the storage permission first
 * (refused: the "enable album access" dialog), then the file by a plain GET and the gallery
 * saver under the loading overlay, then a toast of the outcome. A file that is not the picture or
 * video it is listed as (by its content type and its first bytes) is not saved.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { getLocalFile } from '#/core/http/localRequest.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { gallerySaver } from '#/platform/gallerySaver.ts';
import { checkPermission } from '#/platform/permissions.ts';
import { isSavableMedia } from '#/headset/models/mediaFile.ts';

/** The last path segment of a file URL, decoded, for the saved file's name. */
function fileName(url: string, fallback: string): string {
  try {
    return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || fallback;
  } catch {
    return fallback;
  }
}

export async function saveToAlbum(url: string, kind: 'image' | 'video'): Promise<void> {
  if (!(await checkPermission('storage'))) {
    new QXDialog().normalDialog({ title: '', msg: tr('tr_000156'), rightTitle: tr('tr_000157') });
    return;
  }
  const toast = new QXToast();
  QXEasyLoading.showLoading(tr('tr_000158'));
  let saved = false;
  try {
    const file = await getLocalFile(url);
    if (file && !isSavableMedia(file, kind)) {
      console.log(`保存失败: 不是${kind === 'image' ? '图片' : '视频'}(${file.contentType ?? ''})`);
    } else if (file) {
      const { bytes } = file;
      const saver = gallerySaver();
      const result =
        kind === 'image'
          ? await saver.saveImage(bytes, { quality: 100, name: fileName(url, 'temp.jpg') })
          : await saver.saveFile(bytes, { name: fileName(url, 'temp.mp4') });
      saved = result.isSuccess === true;
    }
  } catch (error) {
    console.log(`保存失败${String(error)}`);
  } finally {
    QXEasyLoading.dismiss();
  }
  const done = kind === 'image' ? tr('tr_000159') : tr('tr_000148');
  toast.showToast({ msg: saved ? done : tr('tr_000149') });
}
