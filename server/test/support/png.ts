/*
 * Decodes PNG bytes into plain RGBA rows and finds where a picture has visible pixels. readPng
 * takes the size from pngSize, gathers the compressed data, inflates it and undoes each row's
 * filter; inkColumns then looks at the alpha bytes alone. A failed format check throws an
 * assertion error.
 */
import assert from "node:assert/strict";
import { inflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngPicture {
  width: number;
  height: number;
  /** 4 bytes a pixel, rows from the top. */
  rgba: Buffer;
}

/** The size a PNG says it has in its header chunk, checked against the PNG signature. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.ok(bytes.subarray(0, 8).equals(SIGNATURE), "not a PNG: the signature is missing");
  assert.equal(bytes.toString("latin1", 12, 16), "IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Decodes the 8-bit RGBA, non-interlaced PNGs our renderer writes. */
export function readPng(bytes: Buffer): PngPicture {
  const { width, height } = pngSize(bytes);
  assert.equal(bytes[24], 8, "expected 8 bits a channel");
  assert.equal(bytes[25], 6, "expected RGBA pixels");
  assert.equal(bytes[28], 0, "expected no interlacing");
  const data: Buffer[] = [];
  // A chunk is 4 bytes of length, 4 of type, its data and a 4-byte CRC, hence the step of 12 +
  // length: a 13-byte header chunk at 8 puts the next at 33.
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString("latin1", offset + 4, offset + 8);
    if (type === "IDAT") data.push(bytes.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row += 1) {
    // Each raw row starts with its filter byte: at width 2 the stride is 8 and row 1 starts at 9.
    const filter = raw[row * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[row * (stride + 1) + 1 + i] ?? 0;
      // Neighbours come from the bytes already decoded, 4 back for the same channel; outside the
      // picture they count as 0.
      const left = i >= 4 ? (rgba[row * stride + i - 4] ?? 0) : 0;
      const up = row > 0 ? (rgba[(row - 1) * stride + i] ?? 0) : 0;
      const upLeft = row > 0 && i >= 4 ? (rgba[(row - 1) * stride + i - 4] ?? 0) : 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? left
            : filter === 2
              ? up
              : filter === 3
                ? (left + up) >> 1
                : paeth(left, up, upLeft);
      // Sums wrap within a byte: 200 + 100 gives 44.
      rgba[row * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

/**
 * Picks the neighbour nearest to left + up - upLeft, ties going to left, then up: 10, 20 and 15
 * estimate 15, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** The columns from the first to the last one holding any visible pixel, or null for a clear picture. */
export function inkColumns(picture: PngPicture): { left: number; right: number } | null {
  let left = Infinity;
  let right = -Infinity;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      if ((picture.rgba[(y * picture.width + x) * 4 + 3] ?? 0) > 0) {
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return right < left ? null : { left, right };
}
