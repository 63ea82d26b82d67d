import os from "node:os";
import type { Piscina } from "piscina";
import { ApiError } from "../http/ApiError.ts";
import { DrawnPictureCache } from "./DrawnPictureCache.ts";
import type { DrawTask } from "./drawPictureWorker.ts";

export interface PictureDrawingLimits {
  /** Threads that draw at once. */
  threads: number;
  /** Pictures that may wait for a thread; one more is refused with 503. */
  queue: number;
  /** Bytes of drawn pictures kept in memory. */
  cacheBytes: number;
}

/**
 * Two threads leave the other cores to the requests; 32 waiting pictures are about a second of drawing; 64 MB
 * keep some 300 certificates (about 200 KB each), more than the goals of the participants viewing theirs at once.
 */
export const PICTURE_DRAWING_LIMITS: PictureDrawingLimits = {
  threads: Math.max(1, Math.min(2, os.availableParallelism() - 1)),
  queue: 32,
  cacheBytes: 64 * 1024 * 1024,
};

/** Seconds after which a refused picture is likely to be drawn: the queue empties in about one. */
const RETRY_AFTER_SECONDS = 2;

// In the server bundle this module is inside dist/main.js, beside which the build puts the worker.
const WORKER_FILE = new URL(
  import.meta.url.endsWith(".ts") ? "./drawPictureWorker.ts" : "./drawPictureWorker.js",
  import.meta.url,
).href;

/**
 * Draws PNGs from SVGs in a small pool of worker threads, so the event loop keeps answering everyone else, and
 * keeps each drawn picture under its key (the SVG's hash): a repeat costs a lookup, and requests for a picture
 * being drawn share that drawing. The pool starts at the first picture.
 */
export class PictureDrawing {
  private readonly cache: DrawnPictureCache;
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private pool: Promise<Piscina<DrawTask, Uint8Array>> | null = null;
  private readonly limits: PictureDrawingLimits;

  constructor(limits: PictureDrawingLimits = PICTURE_DRAWING_LIMITS) {
    this.limits = limits;
    this.cache = new DrawnPictureCache(limits.cacheBytes);
  }

  /** The PNG of `svg` at `width` pixels; a 503 ApiError when more pictures wait than the queue holds. */
  async picture(key: string, svg: string, width: number): Promise<Buffer> {
    const kept = this.cache.get(key) ?? this.drawing.get(key);
    if (kept !== undefined) return kept;
    const pool = await this.startedPool();
    // Checked again: another request may have begun this picture while the pool started.
    const begun = this.cache.get(key) ?? this.drawing.get(key);
    if (begun !== undefined) return begun;
    if (pool.queueSize >= this.limits.queue) {
      throw new ApiError(503, "busy", "Many pictures are being drawn right now. Please try again in a moment.", {
        retryAfterSeconds: RETRY_AFTER_SECONDS,
      });
    }
    const drawn = pool
      .run({ svg, width })
      .then((png) => {
        const picture = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
        this.cache.set(key, picture);
        return picture;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  /** Stops the threads; pictures being drawn fail. */
  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = null;
    if (pool !== null) await (await pool).destroy();
  }

  private startedPool(): Promise<Piscina<DrawTask, Uint8Array>> {
    this.pool ??= import("piscina").then(
      ({ Piscina }) =>
        new Piscina<DrawTask, Uint8Array>({
          filename: WORKER_FILE,
          minThreads: 0,
          maxThreads: this.limits.threads,
          maxQueue: this.limits.queue,
          // A quiet server gives the threads' memory back.
          idleTimeout: 60_000,
        }),
    );
    return this.pool;
  }
}
