import type { FastifyReply, FastifyRequest } from "fastify";
import { byteRangeOf } from "./byteRange.ts";
import type { CacheableBody } from "./sendCacheable.ts";
import { holdsCurrentCopy, sendCacheable } from "./sendCacheable.ts";

/**
 * A sound or video for a page's player: as `sendCacheable`, and a part of it for a Range request, which
 * Safari's players send and need answered before they play. An If-Range naming other bytes gets them whole.
 */
export function sendMedia(request: FastifyRequest, reply: FastifyReply, body: CacheableBody): FastifyReply {
  reply.header("Accept-Ranges", "bytes");
  const ifRange = request.headers["if-range"];
  const range =
    ifRange === undefined || ifRange === body.etag ? byteRangeOf(request.headers.range, body.bytes.length) : undefined;
  if (range === undefined || holdsCurrentCopy(request.headers["if-none-match"], body.etag)) {
    return sendCacheable(request, reply, body);
  }
  reply.header("ETag", body.etag).header("Cache-Control", body.cacheControl);
  if (range === "unsatisfiable") {
    return reply.code(416).header("Content-Range", `bytes */${body.bytes.length}`).send();
  }
  return reply
    .code(206)
    .header("Content-Range", `bytes ${range.start}-${range.end}/${body.bytes.length}`)
    .type(body.contentType)
    .send(body.bytes.subarray(range.start, range.end + 1));
}
