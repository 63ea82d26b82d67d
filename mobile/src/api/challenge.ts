import type { ChallengeDates, ChallengeDatesAnswer } from "@ravolin/wire";

import { request } from "./request";
import type { RequestResult } from "./request";
import { isRecord } from "./shape";

const STAGES: ReadonlySet<unknown> = new Set(["before", "running", "ended"]);
const isDate = (value: unknown) => typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value);

export function isChallengeDatesAnswer(body: unknown): body is ChallengeDatesAnswer {
  return (
    isRecord(body) &&
    isRecord(body.data) &&
    isDate(body.data.firstDay) &&
    isDate(body.data.lastDay) &&
    isDate(body.data.today) &&
    STAGES.has(body.data.stage)
  );
}

/** GET /challenge/dates: the challenge's first and last day, the server's today and the stage, from the server. */
export async function fetchChallengeDates(): Promise<RequestResult<ChallengeDates>> {
  const result = await request("/challenge/dates", { accept: isChallengeDatesAnswer });
  return result.ok ? { ok: true, data: result.data.data } : result;
}
