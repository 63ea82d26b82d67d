import type { FastifyRequest, onRequestHookHandler } from "fastify";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route takes an upload: its body may take the longer upload timeout, which the server's own check holds. */
    takesUpload?: boolean;
  }
}

const TIMED_OUT_BODY = JSON.stringify({
  error: { code: "request-timeout", message: "The request took too long to arrive. Please try again." },
});

/**
 * Whether more of the request is to come after its headers: Node reads a body only when one of these two headers
 * announces it, so a request without them (every GET the app sends) is whole once its headers are in.
 */
function carriesBody(request: FastifyRequest): boolean {
  const length = request.headers["content-length"];
  return request.headers["transfer-encoding"] !== undefined || (length !== undefined && Number(length) !== 0);
}

/**
 * The server's own request timeout is the uploads' (a photo on a slow link); every other route must have its whole
 * request within `ms`, or is answered 408 and its connection closed (and told to `onTimedOut`), as Node does past its
 * own timeout.
 */
export function createBodyDeadline(ms: number, onTimedOut: (address: string) => void): onRequestHookHandler {
  return function bodyDeadline(request, reply, done) {
    if (request.raw.complete || !carriesBody(request) || request.routeOptions.config.takesUpload === true) {
      done();
      return;
    }
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      const socket = request.raw.socket;
      onTimedOut(socket.remoteAddress ?? "unknown");
      if (!reply.raw.headersSent) {
        reply.raw.writeHead(408, { "content-type": "application/json; charset=utf-8", connection: "close" });
        reply.raw.end(TIMED_OUT_BODY, () => socket.destroy());
      } else {
        socket.destroy();
      }
    }, ms);
    timer.unref();
    reply.raw.once("close", () => clearTimeout(timer));
    done();
  };
}
