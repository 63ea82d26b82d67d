import { randomUUID } from "node:crypto";
import type { LoginBody } from "@ravolin/wire";
import { TEST_CODE, TEST_NUMBER } from "./ravolinServer.ts";

/** The headers every /api call of a signed-in installation carries. */
export type SessionHeaders = Record<"authorization" | "x-context-id", string>;

/** The body the app sends as an installation's first call; the load of POST /api/login repeats it. */
export const LOGIN_BODY: LoginBody = { notifyToken: "bench-installation-token", OS: "web" };

/**
 * Signs a test number (the bench's caller by default) in through the sign-in service, as the app does, and makes
 * the app's first call (POST /api/login), so that the token, the installation id and the rows behind them are real.
 */
export async function signIn(
  baseUrl: string,
  phoneNumber = TEST_NUMBER,
  loginBody: LoginBody = LOGIN_BODY,
): Promise<SessionHeaders> {
  const { verificationId } = await postJson<{ verificationId: string }>(`${baseUrl}/auth/phone/send`, {
    phoneNumber,
  });
  const { idToken } = await postJson<{ idToken: string }>(`${baseUrl}/auth/phone/verify`, {
    verificationId,
    code: TEST_CODE,
  });
  const headers: SessionHeaders = { authorization: `Bearer ${idToken}`, "x-context-id": randomUUID() };
  await postJson(`${baseUrl}/api/login`, loginBody, headers);
  return headers;
}

async function postJson<T>(url: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${new URL(url).pathname} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}
