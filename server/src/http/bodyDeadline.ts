import type { onRequestHookHandler } from "fastify";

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
 * The server's own request timeout is the uploads' (a photo on a slow link); every other route must have its whole
 * request within `ms`, or is answered 408 and its connection closed (and told to `onTimedOut`), as Node does past its
 * own timeout.
 */
export function createBodyDeadline(ms: number, onTimedOut: (address: string) => void): onRequestHookHandler {
  return function bodyDeadline(request, reply, done) {
    if (request.routeOptions.config.takesUpload === true || request.raw.complete) {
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
