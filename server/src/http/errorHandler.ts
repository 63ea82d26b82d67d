import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { AuthError } from "../auth/AuthError.ts";
import { ApiError } from "./ApiError.ts";

export interface ErrorBody {
  error: { code: string; message: string };
}

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

/**
 * Turns every failure into {error:{code, message}}. Bad input of any kind (schema, JSON syntax,
 * content type, size) answers 4xx with `badRequestCode`; only our own faults answer 500.
 */
export function createErrorHandler(badRequestCode: string) {
  return function handleError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): FastifyReply {
    if (error instanceof AuthError || error instanceof ApiError) {
      // A refusal to come back later (a busy server) is no fault to look into: its request line says enough.
      if (error.statusCode >= 500 && error.retryAfterSeconds === undefined) {
        request.log.warn({ err: error.cause ?? error }, error.message);
      }
      if (error.retryAfterSeconds !== undefined) {
        reply.header("Retry-After", String(error.retryAfterSeconds));
      }
      return reply.code(error.statusCode).send(errorBody(error.code, error.message));
    }

    if (isCutForm(error, request)) {
      return reply.code(400).send(errorBody(badRequestCode, "The form ended before its last part."));
    }
    const status =
      "statusCode" in error && typeof error.statusCode === "number"
        ? error.statusCode
        : isMissingBoundary(error)
          ? 400
          : 500;
    if (status >= 400 && status < 500) {
      const code = status === 404 ? "not-found" : status === 429 ? "too-many-requests" : badRequestCode;
      return reply.code(status).send(errorBody(code, error.message.slice(0, 300)));
    }

    request.log.error({ err: error }, "request failed");
    return reply.code(500).send(errorBody("internal", "Something went wrong on our side. Please try again later."));
  };
}

/**
 * The multipart parser refuses a "multipart/form-data" type that names no boundary with a plain
 * Error, without a status: the client's fault all the same.
 */
function isMissingBoundary(error: Error): boolean {
  return error.message === "Multipart: Boundary not found";
}

/**
 * A multipart form that stops before its closing boundary (a cut upload, a client that gave up) ends the parser's
 * stream early, with a plain Error: the client's fault, not ours.
 */
function isCutForm(error: Error, request: FastifyRequest): boolean {
  const multipart = request.headers["content-type"]?.toLowerCase().startsWith("multipart/") === true;
  const code = "code" in error ? error.code : undefined;
  return multipart && (code === "ERR_STREAM_PREMATURE_CLOSE" || error.message === "Unexpected end of form");
}
