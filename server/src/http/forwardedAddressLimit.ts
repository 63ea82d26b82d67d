import type { onRequestHookHandler } from "fastify";
import { ApiError } from "./ApiError.ts";
import { RequestsInFlight } from "./RequestsInFlight.ts";

/**
 * Behind a trusted proxy every connection comes from the proxy, so the bound of one address is held on requests
 * instead: one forwarded address (request.ip) may have `max` open, and one more is answered 429 at once.
 */
export function createForwardedAddressLimit(max: number): onRequestHookHandler {
  const requests = new RequestsInFlight({ maxRunning: max, maxWaiting: 0 });
  return function forwardedAddressLimit(request, reply, done) {
    const place = requests.enter(request.ip);
    if (place === null) {
      done(
        new ApiError(429, "too-many-requests", "Too many requests from this address are open. Please try again.", {
          retryAfterSeconds: 1,
        }),
      );
      return;
    }
    reply.raw.once("close", place.leave);
    done();
  };
}
