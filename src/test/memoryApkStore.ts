import type { ApkStore } from '#/core/update/apkPackage.ts';

/** Package files in memory, in place of the external storage directory. */
export class MemoryApkStore implements ApkStore {
  readonly files = new Map<string, Uint8Array>();
  /** Make every write fail (a full or missing storage). */
  failWrites = false;
  /** The size of each piece appended, in order. */
  readonly appended: number[] = [];

  async exists(name: string) {
    return this.files.has(name);
  }
  async create(name: string) {
    if (this.failWrites) throw new Error('storage unavailable');
    if (!this.files.has(name)) this.files.set(name, new Uint8Array(0));
  }
  async clear(name: string) {
    if (this.failWrites) throw new Error('storage unavailable');
    this.files.set(name, new Uint8Array(0));
  }
  async append(name: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error('storage unavailable');
    const before = this.files.get(name) ?? new Uint8Array(0);
    const after = new Uint8Array(before.length + bytes.length);
    after.set(before);
    after.set(bytes, before.length);
    this.files.set(name, after);
    this.appended.push(bytes.length);
  }
  async rename(from: string, to: string) {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async pathOf(name: string) {
    return `/EXTERNAL${name}`;
  }
}
