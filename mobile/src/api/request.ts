import { Platform } from "react-native";

import { BASE_URL, STATIC_URL } from "@/api/config";
import { keyValue } from "@/platform/keyValue";
import { phoneAuth } from "@/platform/phoneAuth";

export type RequestProblem =
  /** No answer came: no connection, DNS, TLS or an aborted exchange. */
  | { kind: "network" }
  /** An answer outside 2xx, or a 2xx answer whose body is not JSON; `body` is the parsed JSON or else the text. */
  | { kind: "http"; status: number; body: unknown }
  /** The call never left the device: no ID token could be had, or the key-value store failed. */
  | { kind: "local"; cause: unknown };

export type RequestResult<T> = { ok: true; data: T } | { ok: false; problem: RequestProblem };

export type RequestOptions = {
  method?: "GET" | "POST";
  /** The JSON body of a POST; a POST without one sends "{}" because the server refuses an empty JSON body. */
  json?: unknown;
  /** A multipart upload instead of JSON. */
  form?: FormData;
  /** The ID token to send. Without it the sign-in service is asked for the current one right before the call. */
  token?: string;
  /** "api" (default) puts BASE_URL before the path, "static" puts STATIC_URL. */
  base?: "api" | "static";
};

function parseBody(text: string): { parsed: true; value: unknown } | { parsed: false } {
  if (text === "") return { parsed: true, value: null };
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    return { parsed: false };
  }
}

/** The one way the app calls its backend. It never throws: every failure comes back as a problem. */
export async function request<T>(path: string, options: RequestOptions = {}): Promise<RequestResult<T>> {
  const method = options.method ?? "GET";
  let token: string;
  let contextId: string | null;
  try {
    token = options.token ?? (await phoneAuth.getIdToken());
    contextId = await keyValue.getItem("uuid");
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

  let body: string | FormData | undefined;
  if (method === "POST") body = options.form ?? JSON.stringify(options.json ?? {});

  // Paths carry their ids as they are, without encoding.
  const url = (options.base === "static" ? STATIC_URL : BASE_URL) + path;
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body });
  } catch {
    return { ok: false, problem: { kind: "network" } };
  }

  let text: string;
  try {
    text = await response.text();
  } catch {
    return { ok: false, problem: { kind: "network" } };
  }
  const result = parseBody(text);
  if (!response.ok || !result.parsed) {
    return { ok: false, problem: { kind: "http", status: response.status, body: result.parsed ? result.value : text } };
  }
  return { ok: true, data: result.value as T };
}
