/**
 * Changing the avatar: pick a picture, crop it (the cropper loads only now), upload it and set
 * the uploaded file as the avatar. A cancelled picker or crop ends it quietly.
 */
import { selfProvide } from '#/api/SelfProvide.ts';
import { UserService } from '#/api/UserService.ts';
import { uploadFile } from '#/core/http/uploadFile.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { pickImage, type PictureSource } from '#/my/sections/avatarPicker.ts';

/** The id of the first stored file of an upload reply, if there is one. */
export function uploadedFileId(data: unknown): string | null {
  const result = (data as { result?: unknown } | null | undefined)?.result;
  const first: unknown = Array.isArray(result) ? result[0] : undefined;
  const id = (first as { fileId?: unknown } | undefined)?.fileId;
  return typeof id === 'string' && id !== '' ? id : null;
}

export async function changeAvatar(
  source: PictureSource,
  toast: (msg: string) => void,
): Promise<void> {
  const picked = await pickImage(source);
  if (!picked) return;
  const { cropAvatar } = await import('#/my/sections/AvatarCropper.tsx');
  const cropped = await cropAvatar(picked);
  if (!cropped) return;
  QXEasyLoading.showLoading('保存中');
  try {
    const file = new File([cropped], 'avatar.jpg', { type: 'image/jpeg' });
    const upload = await uploadFile(file);
    const fileId = upload?.code === 0 ? uploadedFileId(upload.data) : null;
    if (!fileId) {
      toast(tr('tr_000193'));
      return;
    }
    const reply = await new UserService().updateHeadImg(fileId);
    if (reply?.code === 0) {
      toast(tr('tr_000358'));
      selfProvide().setHeadImage(fileId);
    } else {
      toast(tr('tr_000193'));
    }
  } finally {
    QXEasyLoading.dismiss();
  }
}
