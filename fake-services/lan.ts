import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { newControlState, registerControl } from './control.ts';
import { samplePng } from './samplePng.ts';

/**
 * The headset's LAN file server: plain HTTP, no token. A GET of a folder path ending in "/"
 * ("Pictures/Screenshots/", "Movies/") answers the JSON array of its files, each an object with
 * "name" (and "size"); a GET of a file path answers the file. The folder served is a seeded copy
 * made at start, or the `root` given. The control API of the fakes (/__fake/fault, reset,
 * received) works here too.
 */

/**
 * The seeded screenshots: names with a blank, with Chinese characters, with "#", "?" and "&", an
 * upper-case extension, an extension inside the name, and a non-picture.
 */
export const SEEDED_SCREENSHOTS = [
  '20240301_101500.png',
  'shot 02.png',
  '截图03.png',
  'a#1.png',
  'q?&2.jpg',
  'D.JPG',
  'x.png.bak',
  'notes.txt',
];

/** The seeded recordings: the same short clip under names of each kind the album meets. */
export const SEEDED_MOVIES = ['clip 01.mp4', '录像02.mp4', 'd#3.mp4', 'b.MP4', 'c.mov'];

// Read from the repository root: under the jsdom test environment `import.meta.url` is no file URL.
const sampleMp4 = () => readFileSync(join(process.cwd(), 'fake-services/assets/sample.mp4'));

export function seedLanFolder(root: string): string {
  const shots = join(root, 'Pictures', 'Screenshots');
  mkdirSync(shots, { recursive: true });
  mkdirSync(join(root, 'Movies'), { recursive: true });
  const colours: [number, number, number][] = [
    [0xfe, 0x57, 0x12],
    [0x30, 0x80, 0xc0],
    [0x40, 0xa0, 0x60],
  ];
  SEEDED_SCREENSHOTS.forEach((name, i) => {
    const bytes = /\.(png|jpg)/i.test(name)
      ? samplePng(320, 180, colours[i % colours.length])
      : Buffer.from('not a picture\n');
    writeFileSync(join(shots, name), bytes);
  });
  const clip = sampleMp4();
  for (const name of SEEDED_MOVIES) writeFileSync(join(root, 'Movies', name), clip);
  return root;
}

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  txt: 'text/plain; charset=utf-8',
};

/** The decoded segments of a request path, or undefined when one is not a plain name. */
function segmentsOf(urlPath: string): string[] | undefined {
  const raw = urlPath.split('/').filter((s, i, all) => s !== '' || i === all.length - 1);
  const out: string[] = [];
  for (const seg of raw) {
    if (seg === '') continue;
    let name: string;
    try {
      name = decodeURIComponent(seg);
    } catch {
      return undefined;
    }
    if (name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
    out.push(name);
  }
  return out;
}

export async function buildLanServer(opts: { root?: string } = {}): Promise<FastifyInstance> {
  const root = resolve(opts.root ?? seedLanFolder(mkdtempSync(join(tmpdir(), 'kavo-lan-'))));
  const app = Fastify();
  // A seeded copy made here goes away with the server.
  if (!opts.root)
    app.addHook('onClose', async () => rmSync(root, { recursive: true, force: true }));
  await app.register(cors, { origin: true });
  registerControl(app, newControlState(), () => {});

  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    const segments = segmentsOf(urlPath);
    if (!segments) return reply.code(400).send('bad path');
    const target = resolve(root, ...segments);
    if (target !== root && !target.startsWith(root + sep)) return reply.code(400).send('bad path');
    let stat;
    try {
      stat = statSync(target);
    } catch {
      return reply.code(404).send('not found');
    }
    if (stat.isDirectory()) {
      if (!urlPath.endsWith('/')) return reply.code(404).send('not found');
      const entries = readdirSync(target, { withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => ({ name: e.name, size: statSync(join(target, e.name)).size }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      return reply.type('text/plain; charset=utf-8').send(JSON.stringify(entries));
    }
    const ext = target.split('.').pop()?.toLowerCase() ?? '';
    const bytes = await readFile(target);
    void reply
      .type(CONTENT_TYPES[ext] ?? 'application/octet-stream')
      .header('Accept-Ranges', 'bytes');
    // The player asks for ranges of a video.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] !== '' || range[2] !== '')) {
      const size = bytes.length;
      const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      const end =
        range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
      if (start > end || start >= size) {
        return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      }
      return reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${size}`)
        .send(bytes.subarray(start, end + 1));
    }
    return reply.send(bytes);
  });
  return app;
}

export async function startLanServer(opts: {
  host: string;
  port: number;
  root?: string;
}): Promise<FastifyInstance> {
  const app = await buildLanServer({ root: opts.root });
  await app.listen({ host: opts.host, port: opts.port });
  return app;
}
