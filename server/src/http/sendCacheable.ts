import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

/** Bytes the server made once and answers many times, with what an HTTP cache needs to keep them. */
export interface CacheableBody {
  bytes: Buffer;
  contentType: string;
  /** A strong tag, quoted: it changes whenever a byte does. */
  etag: string;
  cacheControl: string;
}

export function cacheableBody(bytes: Buffer, contentType: string, cacheControl: string): CacheableBody {
  return { bytes, contentType, etag: etagOf(createHash("sha256").update(bytes).digest()), cacheControl };
}

/** The strong tag of bytes whose SHA-256 is `digest`. */
export function etagOf(digest: Buffer): string {
  return `"${digest.toString("base64url").slice(0, 32)}"`;
}

/**
 * If-None-Match compares weakly: "*" or any listed tag with the same opaque part, with or
 * without "W/", means the caller already holds these bytes.
 */
export function holdsCurrentCopy(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = etag.replace(/^W\//, "");
  return ifNoneMatch
    .split(",")
    .map((tag) => tag.trim())
    .some((tag) => tag === "*" || tag.replace(/^W\//, "") === opaque);
}

/** 200 with the bytes, or 304 with no body when the caller's copy is current. */
export function sendCacheable(request: FastifyRequest, reply: FastifyReply, body: CacheableBody): FastifyReply {
  reply.header("ETag", body.etag).header("Cache-Control", body.cacheControl);
  if (holdsCurrentCopy(request.headers["if-none-match"], body.etag)) return reply.code(304).send();
  return reply.type(body.contentType).send(body.bytes);
}
