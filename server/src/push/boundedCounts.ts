/** Places counted per key, with a bound for each key and one for all of them together. */
export class BoundedCounts {
  private readonly counts = new Map<string, number>();
  private total = 0;
  private readonly perKey: number;
  private readonly inAll: number;

  constructor(perKey: number, inAll = Number.POSITIVE_INFINITY) {
    this.perKey = perKey;
    this.inAll = inAll;
  }

  /** Whether the key's bound, and the bound of all together, leave a place. */
  hasRoom(key: string): boolean {
    return (this.counts.get(key) ?? 0) < this.perKey && this.total < this.inAll;
  }

  /** Whether all together have their fill, whatever the key. */
  get full(): boolean {
    return this.total >= this.inAll;
  }

  take(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    this.total += 1;
  }

  give(key: string): void {
    const left = (this.counts.get(key) ?? 1) - 1;
    if (left === 0) this.counts.delete(key);
    else this.counts.set(key, left);
    this.total -= 1;
  }
}
