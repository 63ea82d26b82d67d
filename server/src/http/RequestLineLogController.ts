import { LogController } from "fastify";
import type { FastifyReply, FastifyRequest } from "fastify";

/**
 * Fastify's request logging, reduced to one line per finished request with the route's
 * pattern, never its concrete URL, headers or body (those carry tokens, codes and phone numbers).
 */
export class RequestLineLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = requestLine(request, reply);
    if (error) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.info(line, "request");
  }

  /** The start-up lines of main.ts say where the server listens. */
  override serverListening(): void {}
}

function requestLine(request: FastifyRequest, reply: FastifyReply) {
  return {
    method: request.method,
    route: request.routeOptions.url ?? "(no route)",
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 10) / 10,
  };
}

/**
 * The line of a response that the client left before it ended, which Fastify does not report:
 * a push stream ends that way. Call it once, and only for a response that did not finish.
 */
export function logRequestLeftByClient(request: FastifyRequest, reply: FastifyReply): void {
  reply.log.info({ ...requestLine(request, reply), closedBy: "client" }, "request");
}
