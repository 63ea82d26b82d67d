import type { ChallengeDates, ChallengeDatesAnswer } from "@ravolin/wire";

import { request } from "./request";
import type { RequestResult } from "./request";
import { isDayDate, isOneOf, isRecord } from "./shape";

const STAGES = ["before", "running", "ended"] as const;

export function isChallengeDatesAnswer(body: unknown): body is ChallengeDatesAnswer {
  return (
    isRecord(body) &&
    isRecord(body.data) &&
    isDayDate(body.data.firstDay) &&
    isDayDate(body.data.lastDay) &&
    isDayDate(body.data.today) &&
    isOneOf(STAGES, body.data.stage)
  );
}

/** GET /challenge/dates: the challenge's first and last day, the server's today and the stage, from the server. */
export async function fetchChallengeDates(): Promise<RequestResult<ChallengeDates>> {
  const result = await request("/challenge/dates", { accept: isChallengeDatesAnswer });
  return result.ok ? { ok: true, data: result.data.data } : result;
}
