import { Platform } from "react-native";
import { IDEMPOTENCY_KEY_HEADER } from "@ravolin/wire/constants";

import { BASE_URL, STATIC_URL } from "@/api/config";
import { phoneAuth } from "@/platform/phoneAuth";

import { currentContextId } from "./contextId";
import { sendJson } from "./sendJson";
import type { SendProblem } from "./sendJson";

export type RequestProblem =
  | SendProblem
  /** The call never left the device: no ID token could be had, or the key-value store failed. */
  | { kind: "local"; cause: unknown }
  /** A 2xx answer without the shape the caller reads; `body` is what came. */
  | { kind: "malformed"; body: unknown };

export type RequestResult<T> = { ok: true; data: T } | { ok: false; problem: RequestProblem };

export type RequestOptions<T> = {
  method?: "GET" | "POST" | "PUT" | "DELETE";
  /** The JSON body of a POST, PUT or DELETE; one without sends "{}" because the server refuses an empty JSON body. */
  json?: unknown;
  /** A multipart upload instead of JSON. */
  form?: FormData;
  /** "api" (default) puts BASE_URL before the path, "static" puts STATIC_URL. */
  base?: "api" | "static";
  /** Whether the answer has the shape the caller reads; one that has not comes back as a "malformed" problem. */
  accept: (body: unknown) => body is T;
  /** Sent as the "Idempotency-Key" header: the server then writes a repeat of this call only once. */
  idempotencyKey?: string;
  /** Whose ID token goes with the call; by default the signed-in user's. A kept report goes as its maker's. */
  idToken?: () => Promise<string>;
};

/**
 * The `accept` of a call whose answer is not read: any 2xx answer is done, whatever its body holds, also one that
 * is not JSON (a garbled or cut-off body). Only an error status or no answer is a failure then.
 */
export function answerNotRead(_body: unknown): _body is unknown {
  return true;
}

function isSuccessStatus(problem: SendProblem): boolean {
  return problem.kind === "http" && problem.status >= 200 && problem.status < 300;
}

/**
 * The one way the app calls its backend, with the signed-in user's current ID token and the installation's id.
 * It never throws: every failure comes back as a problem.
 */
export async function request<T>(path: string, options: RequestOptions<T>): Promise<RequestResult<T>> {
  const method = options.method ?? "GET";
  let token: string;
  let contextId: string | null;
  try {
    token = await (options.idToken ?? phoneAuth.getIdToken)();
    contextId = await currentContextId();
  } catch (cause) {
    return { ok: false, problem: { kind: "local", cause } };
  }

  // Built in the backend convention's order: type, bearer token, installation id.
  const headers: Record<string, string> = {};
  if (options.form === undefined) {
    headers["Content-Type"] = "application/json";
  } else if (Platform.OS !== "web") {
    // React Native's networking adds the boundary to this type; a browser adds the whole header itself
    // and would send no boundary if we set it.
    headers["Content-Type"] = "multipart/form-data";
  }
  headers.Authorization = `Bearer ${token}`;
  if (contextId !== null) headers["X-CONTEXT-ID"] = contextId;
  if (options.idempotencyKey !== undefined) headers[IDEMPOTENCY_KEY_HEADER] = options.idempotencyKey;

  let body: string | FormData | undefined;
  if (method !== "GET") body = options.form ?? JSON.stringify(options.json ?? {});

  // Paths carry their ids as they are, without encoding.
  const url = (options.base === "static" ? STATIC_URL : BASE_URL) + path;
  const sent = await sendJson(url, { method, headers, body });
  if (!sent.ok) {
    if (options.accept === answerNotRead && isSuccessStatus(sent.problem)) return { ok: true, data: null as T };
    return sent;
  }
  if (!options.accept(sent.body)) return { ok: false, problem: { kind: "malformed", body: sent.body } };
  return { ok: true, data: sent.body };
}
