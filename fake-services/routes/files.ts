import type { FastifyInstance } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import { requireUser } from './account.ts';
import { samplePng } from '../samplePng.ts';

/**
 * The storage service: multipart upload under the field "files" (signed-in users only) and the
 * download of a stored file by its id.
 */
export interface StoredFile {
  fileId: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  /** Sent by the app (its id is reused after a reset). */
  uploaded?: boolean;
}

export interface UploadRecord {
  /** Field name and file name of every part, in the order received. */
  parts: { field: string; fileName: string; size: number }[];
}

interface FileState {
  files: Map<string, StoredFile>;
  uploads: UploadRecord[];
  next: number;
}

const states = new WeakMap<FakeContext, FileState>();

function seeded(): FileState {
  const files = new Map<string, StoredFile>();
  const avatar = samplePng(64, 64, [0x3a, 0x7b, 0xd5]);
  files.set('avatar-10001', {
    fileId: 'avatar-10001',
    fileName: 'avatar.png',
    contentType: 'image/png',
    bytes: avatar,
  });
  return { files, uploads: [], next: 1 };
}

function state(ctx: FakeContext): FileState {
  let s = states.get(ctx);
  if (!s) {
    s = seeded();
    states.set(ctx, s);
  }
  return s;
}

/** Puts a file into the fake storage (for the seeds of other route modules). */
export function putFakeFile(ctx: FakeContext, file: StoredFile): void {
  state(ctx).files.set(file.fileId, file);
}

export function registerFiles(app: FastifyInstance, ctx: FakeContext): void {
  ctx.onReset(() => states.delete(ctx));

  app.post('/v1/file/upload', async (req, reply) => {
    if (!requireUser(ctx, req, reply)) return reply;
    if (!req.isMultipart()) {
      return reply.code(400).send({ code: 400, message: 'multipart expected', result: null });
    }
    const s = state(ctx);
    const record: UploadRecord = { parts: [] };
    const stored: { fileId: string; fileName: string; size: number }[] = [];
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      const bytes = await part.toBuffer();
      record.parts.push({ field: part.fieldname, fileName: part.filename, size: bytes.length });
      if (part.fieldname !== 'files') continue;
      const fileId = `file-${s.next++}`;
      s.files.set(fileId, {
        fileId,
        fileName: part.filename,
        contentType: part.mimetype || 'application/octet-stream',
        bytes,
        uploaded: true,
      });
      stored.push({ fileId, fileName: part.filename, size: bytes.length });
    }
    s.uploads.push(record);
    if (stored.length === 0) {
      return reply.code(400).send({ code: 400, message: 'no "files" part', result: null });
    }
    return envelope(stored);
  });

  app.get<{ Params: { id: string } }>('/v1/file/download/:id', async (req, reply) => {
    const file = state(ctx).files.get(req.params.id);
    if (!file) return reply.code(404).send({ code: 404, message: 'no such file', result: null });
    // Kept as a CDN's pictures are: a stored file never changes under its id. An upload's id
    // comes again after a reset of the fakes, so an upload is fetched anew each time.
    if (!file.uploaded) reply.header('cache-control', 'public, max-age=86400');
    return reply.type(file.contentType).send(file.bytes);
  });

  /** What the uploads carried, for tests. */
  app.get('/__fake/uploads', async () => state(ctx).uploads);
}
