import type { FastifyInstance, InjectOptions } from "fastify";
import type { RouteRequest } from "./routeCases.ts";

/** What the suites read of an answer. */
export interface RouteAnswer {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}

/** How long an event stream is read before the suite hangs up. */
const STREAM_READ_MS = 150;

/**
 * Sends a route request with `headers` added: through `inject`, or, for a route that answers with
 * an event stream (which inject cannot hold open), over a real connection to the listening app,
 * reading the stream's start only.
 */
export async function sendRouteRequest(
  app: FastifyInstance,
  request: RouteRequest,
  headers: Record<string, string> = {},
  { streams = false, readMs = STREAM_READ_MS } = {},
): Promise<RouteAnswer> {
  const sent = { headers: { ...headers }, payload: undefined as Buffer | string | undefined };
  if (request.raw !== undefined) {
    sent.payload = request.raw.payload;
    if (request.raw.contentType !== undefined) sent.headers["content-type"] = request.raw.contentType;
  } else if (request.form !== undefined) {
    sent.payload = request.form.payload;
    sent.headers["content-type"] = request.form.contentType;
  } else if (request.json !== undefined) {
    sent.payload = JSON.stringify(request.json);
    sent.headers["content-type"] = "application/json";
  }
  if (streams) return readStreamStart(app, request, sent.headers, readMs);
  const options: InjectOptions = {
    method: request.method as InjectOptions["method"],
    url: request.url,
    headers: sent.headers,
  };
  if (sent.payload !== undefined) options.payload = sent.payload;
  const response = await app.inject(options);
  return { statusCode: response.statusCode, headers: response.headers, body: response.body };
}

async function readStreamStart(
  app: FastifyInstance,
  request: RouteRequest,
  headers: Record<string, string>,
  readMs: number,
): Promise<RouteAnswer> {
  const address = app.server.address();
  if (typeof address !== "object" || address === null) throw new Error("the app must listen to send a stream request");
  const hangUp = new AbortController();
  const response = await fetch(`http://127.0.0.1:${address.port}${request.url}`, {
    method: request.method,
    headers,
    signal: hangUp.signal,
  });
  const chunks: string[] = [];
  const decoder = new TextDecoder();
  const timer = setTimeout(() => hangUp.abort(), readMs);
  try {
    for await (const chunk of response.body ?? []) chunks.push(decoder.decode(chunk, { stream: true }));
  } catch {
    // Hung up on purpose.
  } finally {
    clearTimeout(timer);
  }
  return { statusCode: response.status, headers: Object.fromEntries(response.headers), body: chunks.join("") };
}
