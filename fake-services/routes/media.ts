import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context.ts';
import { samplePng } from '../samplePng.ts';
import { putFakeFile } from './files.ts';

/**
 * Sample media in the fake storage: a short video ("sample-video", 4 s WebM) and five preview
 * pictures ("preview-1" … "preview-5", each its own colour), downloaded through
 * "v1/file/download/{id}". Downloads of videos answer byte ranges, as a real storage host does,
 * so the player can seek.
 */
export const SAMPLE_VIDEO_ID = 'sample-video';
export const PREVIEW_PICTURE_IDS = [
  'preview-1',
  'preview-2',
  'preview-3',
  'preview-4',
  'preview-5',
];

const PREVIEW_COLOURS: [number, number, number][] = [
  [0xd5, 0x3a, 0x3a],
  [0x3a, 0xa0, 0x5a],
  [0x3a, 0x7b, 0xd5],
  [0xd5, 0xa0, 0x3a],
  [0x8a, 0x3a, 0xd5],
];

// Read from the repository root: under the jsdom test environment `import.meta.url` is no file URL.
const sampleVideo = readFileSync(join(process.cwd(), 'fake-services/assets/sample.webm'));

function seedMedia(ctx: FakeContext): void {
  putFakeFile(ctx, {
    fileId: SAMPLE_VIDEO_ID,
    fileName: 'sample.webm',
    contentType: 'video/webm',
    bytes: sampleVideo,
  });
  PREVIEW_PICTURE_IDS.forEach((fileId, i) =>
    putFakeFile(ctx, {
      fileId,
      fileName: `${fileId}.png`,
      contentType: 'image/png',
      bytes: samplePng(300, 400, PREVIEW_COLOURS[i]),
    }),
  );
}

/** Parses "bytes=a-b" (one range) against a body of `size` bytes; null when it does not fit. */
export function parseByteRange(
  header: string,
  size: number,
): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

export function registerMedia(app: FastifyInstance, ctx: FakeContext): void {
  // The storage module forgets its files on reset (it resets first, being listed first).
  seedMedia(ctx);
  ctx.onReset(() => seedMedia(ctx));

  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' || !req.url.startsWith('/v1/file/download/')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('video/')) return payload;
    if (!Buffer.isBuffer(payload) || reply.statusCode !== 200) return payload;
    reply.header('accept-ranges', 'bytes');
    const header = req.headers.range;
    if (!header) return payload;
    const range = parseByteRange(header, payload.length);
    if (!range) {
      reply.code(416).header('content-range', `bytes */${payload.length}`);
      return Buffer.alloc(0);
    }
    reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${payload.length}`)
      .header('content-length', range.end - range.start + 1);
    return payload.subarray(range.start, range.end + 1);
  });
}
