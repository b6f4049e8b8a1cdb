import { deflateSync } from 'node:zlib';

/** Sample pictures for the fakes: a PNG of one colour with a lighter diagonal band. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Made pictures by size and colour: every reset of the fakes puts its pictures back (some sixty
 * of them), and deflating them anew took a reset about 400 ms. The bytes are only ever sent,
 * never changed, so one copy serves every reset.
 */
const made = new Map<string, Buffer>();

export function samplePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const key = `${width}x${height}:${rgb.join(',')}`;
  let png = made.get(key);
  if (!png) {
    png = drawPng(width, height, rgb);
    made.set(key, png);
  }
  return png;
}

function drawPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const band = Math.abs(x - y * (width / height)) < width / 8;
      for (let i = 0; i < 3; i++) {
        rows[row + 1 + x * 3 + i] = band ? Math.min(255, rgb[i] + 80) : rgb[i];
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
