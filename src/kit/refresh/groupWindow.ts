/**
 * Where the groups of a windowed list stand: each group's height (measured once it was built, an
 * estimate until then), the offsets that follow from them, and the groups that a part of the
 * scroll content covers.
 */
export class GroupSizes {
  private readonly measured: (number | undefined)[] = [];
  private offsets: number[] | null = null;

  constructor(
    private groups: number,
    private guessed: number,
  ) {}

  /** The height of a group not measured yet. */
  get estimate(): number {
    return this.guessed;
  }

  /** A new number of groups; the measured heights of the groups that stay are kept. */
  resize(groups: number): void {
    if (groups === this.groups) return;
    this.groups = groups;
    this.measured.length = Math.min(this.measured.length, groups);
    this.offsets = null;
  }

  /** A new estimate for the groups not measured yet. */
  guess(estimate: number): void {
    if (estimate === this.guessed) return;
    this.guessed = estimate;
    this.offsets = null;
  }

  size(k: number): number {
    return this.measured[k] ?? this.guessed;
  }

  /** Records a group's height; true when that moves what follows it. */
  measure(k: number, height: number): boolean {
    if (k >= this.groups || this.size(k) === height) {
      if (k < this.groups) this.measured[k] = height;
      return false;
    }
    this.measured[k] = height;
    this.offsets = null;
    return true;
  }

  /** The top of group `k` in the list (`k` = the number of groups: the list's height). */
  offset(k: number): number {
    if (this.offsets === null) {
      const offsets = [0];
      for (let i = 0; i < this.groups; i++) offsets.push(offsets[i]! + this.size(i));
      this.offsets = offsets;
    }
    return this.offsets[Math.max(0, Math.min(k, this.groups))]!;
  }

  get total(): number {
    return this.offset(this.groups);
  }

  /** The groups `[from, to)` that the part `[top, bottom)` of the list covers, at least one. */
  cover(top: number, bottom: number): [number, number] {
    if (this.groups === 0) return [0, 0];
    this.offset(0);
    const offsets = this.offsets!;
    // The last group starting at or above `top`, then the first starting at or below `bottom`.
    let lo = 0;
    let hi = this.groups - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (offsets[mid]! <= top) lo = mid;
      else hi = mid - 1;
    }
    let to = lo + 1;
    while (to < this.groups && offsets[to]! < bottom) to++;
    return [lo, to];
  }
}
