import assert from "node:assert/strict";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { TEST_CODE, TEST_NUMBER } from "./testServer.ts";
import type { TestServer } from "./testServer.ts";

export interface SessionBody {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: { uid: string; phoneNumber: string };
}

export function postJson(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url,
    payload: JSON.stringify(body),
    headers: { "content-type": "application/json", ...headers },
  });
}

export async function sendCode(app: FastifyInstance, phoneNumber: string): Promise<string> {
  const response = await postJson(app, "/auth/phone/send", { phoneNumber });
  assert.equal(response.statusCode, 200, response.body);
  const { verificationId } = response.json<{ verificationId: string }>();
  return verificationId;
}

/** Signs a test number in the way the app does and returns the session. */
export async function signIn(app: FastifyInstance, phoneNumber = TEST_NUMBER, code = TEST_CODE): Promise<SessionBody> {
  const verificationId = await sendCode(app, phoneNumber);
  const response = await postJson(app, "/auth/phone/verify", { verificationId, code });
  assert.equal(response.statusCode, 200, response.body);
  return response.json<SessionBody>();
}

/** The code the console sender printed last, as a person would read it in the terminal. */
export function lastPrintedCode(smsLines: readonly string[]): string {
  const match = /SMS code for \S+: (\d{6})/.exec(smsLines.at(-1) ?? "");
  assert.ok(match?.[1], `no code was printed: ${smsLines.join("")}`);
  return match[1];
}

export function errorCode(response: LightMyRequestResponse): string {
  return response.json<{ error: { code: string } }>().error.code;
}

/** Signs a real number in with the code the console sender printed for it. */
export async function signInWithPrintedCode(server: TestServer, phoneNumber: string): Promise<SessionBody> {
  const verificationId = await sendCode(server.app, phoneNumber);
  const response = await postJson(server.app, "/auth/phone/verify", {
    verificationId,
    code: lastPrintedCode(server.smsLines),
  });
  assert.equal(response.statusCode, 200, response.body);
  return response.json<SessionBody>();
}
