import { REQUEST_TIME_LIMIT_MS } from "./config";

export type SendProblem =
  /** No answer came: no connection, DNS, TLS or an aborted exchange. */
  | { kind: "network" }
  /** No whole answer came within the time limit (REQUEST_TIME_LIMIT_MS); the exchange was given up. */
  | { kind: "timeout" }
  /** An answer outside 2xx, or a 2xx answer whose body is not JSON; `body` is the parsed JSON or else the text. */
  | { kind: "http"; status: number; body: unknown };

export type SendResult = { ok: true; status: number; body: unknown } | { ok: false; problem: SendProblem };

export type SendOptions = {
  method: "GET" | "POST" | "PUT" | "DELETE";
  headers: Record<string, string>;
  body?: string | FormData;
};

function parseBody(text: string): { parsed: true; value: unknown } | { parsed: false } {
  if (text === "") return { parsed: true, value: null };
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    return { parsed: false };
  }
}

/** Whether no answer came at all, for whatever reason: the callers that do not tell a stall from a drop. */
export function isUnanswered(problem: SendProblem): problem is { kind: "network" } | { kind: "timeout" } {
  return problem.kind === "network" || problem.kind === "timeout";
}

/**
 * The one place the app meets the network: sends a request and reads a JSON answer, giving up when the whole
 * answer has not come within the time limit. It never throws; the callers (the API request helper, the sign-in
 * client, the push subscription) decide what a problem means.
 */
export async function sendJson(url: string, options: SendOptions): Promise<SendResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method: options.method,
      headers: options.headers,
      body: options.body,
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    return { ok: false, problem: { kind: controller.signal.aborted ? "timeout" : "network" } };
  } finally {
    clearTimeout(timer);
  }
  const result = parseBody(text);
  if (!response.ok || !result.parsed) {
    return { ok: false, problem: { kind: "http", status: response.status, body: result.parsed ? result.value : text } };
  }
  return { ok: true, status: response.status, body: result.value };
}
