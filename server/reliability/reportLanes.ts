import type http from "node:http";
import { randomUUID } from "node:crypto";
import { CATEGORY_KEYS, challengesAnswerSchema, joinedGoalsAnswerSchema, sessionAnswerSchema } from "@ravolin/wire";
import { TEST_CODE } from "../test/support/testServer.ts";
import { requestOver } from "./reportStream.ts";
import type { ReportLane } from "./reportStream.ts";

/** `count` test numbers of their own, +917000000000 on. */
export function laneNumbers(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `+91${7_000_000_000 + index}`);
}

/** The RAVOLIN_TEST_NUMBERS setting that signs `numbers` in with the test code. */
export function testNumbersSetting(numbers: readonly string[]): string {
  return numbers.map((number) => `${number}:${TEST_CODE}`).join(",");
}

async function ok(answer: Promise<{ status: number; body: string }>, what: string): Promise<unknown> {
  const { status, body } = await answer;
  if (status !== 200) throw new Error(`${what}: ${status} ${body}`);
  return JSON.parse(body) as unknown;
}

/**
 * Signs each number in over HTTP, as the app does, joins `goalsEach` goals of the catalogue for it
 * and answers a lane per joined goal.
 */
export async function openReportLanes(
  baseUrl: string,
  agent: http.Agent,
  numbers: readonly string[],
  goalsEach: number,
): Promise<ReportLane[]> {
  const lanes: ReportLane[] = [];
  let catalogue: number[] | null = null;
  for (const phoneNumber of numbers) {
    const sent = (await ok(
      requestOver(agent, `${baseUrl}/auth/phone/send`, { method: "POST", json: { phoneNumber } }),
      "send",
    )) as { verificationId: string };
    const session = sessionAnswerSchema.parse(
      await ok(
        requestOver(agent, `${baseUrl}/auth/phone/verify`, {
          method: "POST",
          json: { verificationId: sent.verificationId, code: TEST_CODE },
        }),
        "verify",
      ),
    );
    const headers = { authorization: `Bearer ${session.idToken}`, "x-context-id": randomUUID() };
    catalogue ??= await catalogueGoalIds(baseUrl, agent, headers);
    for (const goalId of catalogue.slice(0, goalsEach)) {
      await ok(
        requestOver(agent, `${baseUrl}/api/me/add/challenge/${goalId}`, {
          method: "POST",
          headers,
          json: { extra_data: "" },
        }),
        "join",
      );
    }
    const joined = joinedGoalsAnswerSchema.parse(
      await ok(requestOver(agent, `${baseUrl}/api/me/show/challenge`, { headers }), "joined goals"),
    );
    for (const goal of joined.data.normal) lanes.push({ headers, goalId: Number(goal.id) });
  }
  return lanes;
}

async function catalogueGoalIds(baseUrl: string, agent: http.Agent, headers: Record<string, string>) {
  const ids: number[] = [];
  for (const key of CATEGORY_KEYS) {
    const challenges = challengesAnswerSchema.parse(
      await ok(requestOver(agent, `${baseUrl}/api/challenges/${key}`, { headers }), "challenges"),
    );
    // The first goal of each challenge: a goal of one challenge is joined once.
    for (const challenge of challenges.data)
      if (challenge.list[0] !== undefined) ids.push(Number(challenge.list[0].id));
  }
  return ids;
}
