/**
 * Drawn pictures by key, up to `maxBytes` in all: past the bound the picture used longest ago goes. A picture
 * larger than the whole bound is not kept.
 */
export class DrawnPictureCache {
  /** In order of use, the latest last (a Map keeps the order of insertion). */
  private readonly pictures = new Map<string, Buffer>();
  private bytes = 0;
  private readonly maxBytes: number;

  constructor(maxBytes: number) {
    this.maxBytes = maxBytes;
  }

  get(key: string): Buffer | undefined {
    const picture = this.pictures.get(key);
    if (picture !== undefined) {
      this.pictures.delete(key);
      this.pictures.set(key, picture);
    }
    return picture;
  }

  set(key: string, picture: Buffer): void {
    this.delete(key);
    if (picture.length > this.maxBytes) return;
    this.pictures.set(key, picture);
    this.bytes += picture.length;
    for (const [oldest] of this.pictures) {
      if (this.bytes <= this.maxBytes) break;
      this.delete(oldest);
    }
  }

  /** Bytes held now. */
  get heldBytes(): number {
    return this.bytes;
  }

  private delete(key: string): void {
    const picture = this.pictures.get(key);
    if (picture === undefined) return;
    this.pictures.delete(key);
    this.bytes -= picture.length;
  }
}
