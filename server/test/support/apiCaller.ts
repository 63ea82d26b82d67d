/*
 * Signs in, logs in over /api/login and hands back a caller whose call closes over the bearer
 * token and context id, so each request carries both. Requests go in through Fastify's inject, so
 * they need no listening port.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { signIn } from "./signIn.ts";
import type { TestServer } from "./testServer.ts";

/** A signed-in participant on one installation, calling /api as the app does. */
export interface ApiCaller {
  userId: number;
  contextId: string;
  call(method: "GET" | "POST" | "PUT" | "DELETE", url: string, body?: unknown): Promise<LightMyRequestResponse>;
}

export async function signedInCaller(
  server: TestServer,
  contextId: string,
  phoneNumber?: string,
  code?: string,
): Promise<ApiCaller> {
  const session = await signIn(server.app, phoneNumber, code);
  const headers = { authorization: `Bearer ${session.idToken}`, "x-context-id": contextId };
  const call: ApiCaller["call"] = (method, url, body) => injectJson(server.app, method, url, headers, body);
  // The login itself uses call and so carries the same headers; any status but 200 throws before a
  // caller exists.
  const login = await call("POST", "/api/login", { notifyToken: "", OS: "web" });
  if (login.statusCode !== 200) throw new Error(`login failed: ${login.body}`);
  const userId = login.json<{ data: { userData: { id: number } } }>().data.userData.id;
  return { userId, contextId, call };
}

function injectJson(
  app: FastifyInstance,
  method: "GET" | "POST" | "PUT" | "DELETE",
  url: string,
  headers: Record<string, string>,
  body: unknown,
): Promise<LightMyRequestResponse> {
  // An undefined body sends neither payload nor content type, while null is sent as JSON.
  return app.inject({
    method,
    url,
    headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}
