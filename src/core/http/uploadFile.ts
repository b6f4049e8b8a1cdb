/**
 * `Service_API.uploadFile`: sends one file to the storage service as the multipart part "files"
 * and yields the stored file's record.
 */
import { loadAxios } from '#/platform/axiosClient.ts';
import { Capacitor } from '@capacitor/core';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { upServiceUrl } from '#/core/config/serviceEnvironment.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';
import { requestTimeoutMs } from './requestTimeout.ts';

export interface UploadReply {
  code: number;
  message: string;
  data?: unknown;
}

const FAILED: UploadReply = { code: 999, message: '数据返回失败' };

/** The file behind a path of the device (a native file path, or a blob: or data: address). */
async function readPath(path: string): Promise<Blob | undefined> {
  try {
    const response = await fetch(Capacitor.convertFileSrc(path));
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Uploads a picked file, or the file at a local path. Resolves to undefined when there is no
 * such file; otherwise to {code 0, "成功", the decoded body} or {code 999, "数据返回失败"}.
 */
export async function uploadFile(file: File | Blob | string): Promise<UploadReply | undefined> {
  const path = typeof file === 'string' ? file : file instanceof File ? file.name : '';
  const content = typeof file === 'string' ? await readPath(file) : file;
  QXDebugLog.d(`file size == ${content ? content.size / 1024 / 1024 : 0}`);
  if (!content) {
    QXDebugLog.d('文件不存在');
    return undefined;
  }
  const token = (await StorageVariable().getToken()) ?? '';
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  QXDebugLog.d(`fileName=${fileName}file.path=${path}`);
  const form = new FormData();
  form.append('files', content, fileName);
  // An upload that hangs ends at the request layer's limit, as every other request does. A timer
  // of the page, so that tests can advance it.
  const cancel = new AbortController();
  const limit = setTimeout(() => cancel.abort(), requestTimeoutMs());
  try {
    const axios = await loadAxios();
    const response = await axios.post<string>(`${upServiceUrl()}v1/file/upload`, form, {
      adapter: 'xhr',
      headers: { Authorization: `Bearer ${token}` },
      signal: cancel.signal,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      onUploadProgress: (event) => {
        if (event.total)
          QXDebugLog.d(`上传进度：${Math.floor((event.loaded * 100) / event.total)}`);
      },
    });
    const text = typeof response.data === 'string' ? response.data : '';
    return { code: 0, message: '成功', data: text === '' ? {} : (JSON.parse(text) as unknown) };
  } catch {
    return FAILED;
  } finally {
    clearTimeout(limit);
  }
}
