import type { PushStreamPassAnswer } from "@ravolin/wire";

import { request } from "./request";
import type { RequestResult } from "./request";
import { isRecord } from "./shape";

export function isPushStreamPassAnswer(body: unknown): body is PushStreamPassAnswer {
  return isRecord(body) && isRecord(body.data) && typeof body.data.pass === "string";
}

/** POST /me/push-stream-pass: a pass that makes the push stream count as the signed-in participant's, for a few minutes. */
export async function fetchPushStreamPass(): Promise<RequestResult<string>> {
  const result = await request("/me/push-stream-pass", { method: "POST", accept: isPushStreamPassAnswer });
  return result.ok ? { ok: true, data: result.data.data.pass } : result;
}
