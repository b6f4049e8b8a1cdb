/**
 * Makes the fakes' sample video (`sample.webm`) and the play and pause pictures of the video
 * controls in headless Chromium: a canvas recorded by MediaRecorder, then the missing duration
 * written into the WebM header so players know the length before the end.
 *
 *   npx tsx fake-services/assets/makeSampleVideo.ts
 *
 * With `--mp4` it makes only `sample.mp4`, the headset's recordings in the LAN fake (H.264 in
 * MP4, recorded the same way).
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const SECONDS = 4;

/** Reads an EBML variable-length size at `at`: its length in bytes and its value. */
function readVint(buf: Buffer, at: number): { len: number; value: number } {
  const first = buf[at];
  let len = 1;
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  let value = first & (0xff >> len);
  for (let i = 1; i < len; i++) value = value * 256 + buf[at + i];
  return { len, value };
}

/** Adds a Duration element (milliseconds at the default time scale) to the Segment Info. */
export function withDuration(webm: Buffer, ms: number): Buffer {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (info < 0) throw new Error('no Info element');
  const size = readVint(webm, info + 4);
  const bodyStart = info + 4 + size.len;
  const body = webm.subarray(bodyStart, bodyStart + size.value);
  if (body.includes(Buffer.from([0x44, 0x89]))) return webm;
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(ms, 3);
  const newSize = body.length + duration.length;
  const sizeField = Buffer.alloc(8);
  sizeField[0] = 0x01;
  sizeField.writeUIntBE(newSize, 2, 6);
  return Buffer.concat([
    webm.subarray(0, info + 4),
    sizeField,
    body,
    duration,
    webm.subarray(bodyStart + size.value),
  ]);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('about:blank');
  const video = await page.evaluate(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const rec = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 60_000,
    });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    rec.start();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = '#1d2a44';
        g.fillRect(0, 0, 160, 90);
        g.fillStyle = '#3a7bd5';
        g.fillRect(10 + (((t / seconds) * 120) % 120), 30, 30, 30);
        g.fillStyle = '#fff';
        g.font = '14px sans-serif';
        g.fillText(t.toFixed(1), 8, 18);
        if (t < seconds) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    rec.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    return Array.from(bytes);
  }, SECONDS);
  writeFileSync(
    new URL('./sample.webm', import.meta.url),
    withDuration(Buffer.from(video), SECONDS * 1000),
  );

  // The play and pause pictures: a white symbol in a translucent dark ring, 204 px square.
  for (const kind of ['play', 'pause'] as const) {
    const dataUrl = await page.evaluate((k) => {
      const c = document.createElement('canvas');
      c.width = c.height = 204;
      const g = c.getContext('2d')!;
      g.fillStyle = 'rgba(0,0,0,0.35)';
      g.beginPath();
      g.arc(102, 102, 98, 0, Math.PI * 2);
      g.fill();
      g.strokeStyle = '#fff';
      g.lineWidth = 6;
      g.stroke();
      g.fillStyle = '#fff';
      if (k === 'play') {
        g.beginPath();
        g.moveTo(80, 60);
        g.lineTo(148, 102);
        g.lineTo(80, 144);
        g.closePath();
        g.fill();
      } else {
        g.fillRect(72, 62, 20, 80);
        g.fillRect(112, 62, 20, 80);
      }
      return c.toDataURL('image/png');
    }, kind);
    writeFileSync(
      new URL(`../../src/assets/images/ic_video_${kind}.png`, import.meta.url),
      Buffer.from(dataUrl.split(',')[1], 'base64'),
    );
  }
  await browser.close();
}

/** Records a short H.264 clip in MP4 with Chromium's MediaRecorder. */
async function makeMp4(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto('about:blank');
  const bytes = await page.evaluate(async (seconds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const g = canvas.getContext('2d')!;
    const rec = new MediaRecorder(canvas.captureStream(15), {
      mimeType: 'video/mp4;codecs=avc1.42E01E',
      videoBitsPerSecond: 120_000,
    });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    rec.start();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = (performance.now() - start) / 1000;
        g.fillStyle = '#10243a';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#fe5712';
        g.beginPath();
        g.arc(40 + (((t / seconds) * 240) % 240), 90, 24, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = '#fff';
        g.font = '20px sans-serif';
        g.fillText(`Ravix ${t.toFixed(1)}s`, 12, 28);
        if (t < seconds) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    rec.stop();
    await done;
    return Array.from(new Uint8Array(await new Blob(parts).arrayBuffer()));
  }, 3);
  writeFileSync(new URL('./sample.mp4', import.meta.url), Buffer.from(bytes));
  await browser.close();
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  if (process.argv.includes('--mp4')) await makeMp4();
  else await main();
}
