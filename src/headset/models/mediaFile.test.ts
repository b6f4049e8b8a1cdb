/*
 * Checks file recognition on hand-built byte heads, with no real media needed. The first table
 * feeds mediaKindOf alone; the second adds the served content type and the listed kind, which
 * isSavableMedia must find in agreement.
 */
import { describe, expect, it } from 'vitest';
import { isSavableMedia, mediaKindOf } from './mediaFile.ts';

/**
 * Joins strings, one byte per character, and raw byte lists into one array. Strings must stay
 * within character code 255, since Uint8Array keeps only the low eight bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
/**
 * Four leading bytes that put "ftyp" at offset 4 and the brand at offset 8, where mediaKindOf
 * looks; it does not read these four themselves.
 */
const size = [0, 0, 0, 0x18];

describe('the kind of a file by its first bytes', () => {
  // RIFF is only a container: the four letters at offset 8 decide, so WAVE gives null.
  it.each<[string, Uint8Array, 'image' | 'video' | null]>([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image'],
    ['HEIC', bytes(size, 'ftypheic', [0, 0, 0, 0]), 'image'],
    ['MP4', bytes(size, 'ftypisom', [0, 0, 2, 0]), 'video'],
    ['QuickTime', bytes(size, 'ftypqt  ', [0, 0, 0, 0]), 'video'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), 'video'],
    ['AVI', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST'), 'video'],
    ['WAVE sound', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), null],
    ['an HTML page', bytes('<!DOCTYPE html><html></html>    '), null],
    ['a JSON text', bytes('{"code":0}'), null],
    ['nothing', bytes(), null],
    ['a PNG cut short', bytes([0x89], 'PN'), null],
  ])('%s', (_, file, kind) => {
    expect(mediaKindOf(file)).toBe(kind);
  });
});

describe('what may be saved to the gallery', () => {
  const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]);
  const mp4 = bytes(size, 'ftypmp42', [0, 0, 0, 0]);
  // A missing type or application/octet-stream leaves the decision to the bytes, whereas text/html
  // refuses even a genuine PNG head.
  it.each<[string, Uint8Array, string | null, 'image' | 'video', boolean]>([
    ['a picture served as one', png, 'image/png', 'image', true],
    [
      'a picture served with its type in upper case and a parameter',
      png,
      'IMAGE/PNG; q=1',
      'image',
      true,
    ],
    ['a picture served as bytes', png, 'application/octet-stream', 'image', true],
    ['a picture served with no type', png, null, 'image', true],
    ['a picture served as a page', png, 'text/html', 'image', false],
    ['a picture listed as a video', png, 'image/png', 'video', false],
    ['a video served as one', mp4, 'video/mp4', 'video', true],
    ['a video served as a picture', mp4, 'image/jpeg', 'video', false],
  ])('%s', (_, file, contentType, kind, savable) => {
    expect(isSavableMedia({ bytes: file, contentType }, kind)).toBe(savable);
  });
});
