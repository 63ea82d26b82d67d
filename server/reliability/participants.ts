import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { challengesAnswerSchema, joinedGoalsAnswerSchema, reportDayAnswerSchema } from "@ravolin/wire";
import type { FastifyInstance } from "fastify";
import { postJson, signIn } from "../test/support/signIn.ts";
import type { SessionBody } from "../test/support/signIn.ts";
import { TEST_CODE, TEST_NUMBER } from "../test/support/testServer.ts";

/** A second test number beside the test servers' own one, for a second participant. */
export const OTHER_NUMBER = "+918888888888";
export const TWO_TEST_NUMBERS = `${TEST_NUMBER}:${TEST_CODE},${OTHER_NUMBER}:${TEST_CODE}`;
/** Noon in the test servers' time zone (Asia/Kolkata) on 5 July 2021, a day of the challenge. */
export const JULY_5_NOON = "2021-07-05T06:30:00.000Z";

/** A signed-in participant with a joined goal and a day report of it, each id known. */
export interface Participant {
  session: SessionBody;
  contextId: string;
  /** The catalogue's id of the goal joined. */
  catalogueGoalId: number;
  /** The joined goal's own id (the "/me/get/challenge/" id). */
  joinedGoalId: number;
  /** The day report's id (the "/me/update/image/" id). */
  reportId: number;
  /** Texts only this participant's data holds: an answer to anyone else that holds one leaks. */
  markers: string[];
}

export function callerHeaders(participant: Pick<Participant, "session" | "contextId">): Record<string, string> {
  return { authorization: `Bearer ${participant.session.idToken}`, "x-context-id": participant.contextId };
}

/**
 * Signs `phoneNumber` in and gives it data of its own: the first goal of the well-being
 * challenge `challengeIndex`, joined with a text of its own, and today's report of it.
 */
export async function makeParticipant(
  app: FastifyInstance,
  phoneNumber: string,
  challengeIndex: number,
): Promise<Participant> {
  const session = await signIn(app, phoneNumber);
  const contextId = randomUUID();
  const headers = callerHeaders({ session, contextId });
  const joinText = `goal-of-${randomUUID()}`;
  const reportText = `report-of-${randomUUID()}`;

  await postJson(app, "/api/login", { notifyToken: `push-of-${randomUUID()}`, OS: "android" }, headers);
  const challenges = challengesAnswerSchema.parse(
    (await app.inject({ url: "/api/challenges/well_being", headers })).json(),
  ).data;
  const catalogueGoalId = challenges[challengeIndex]?.list[0]?.id;
  assert.ok(catalogueGoalId !== undefined, "the well-being challenges have too few goals");
  const joined = await postJson(app, `/api/me/add/challenge/${catalogueGoalId}`, { extra_data: joinText }, headers);
  assert.equal(joined.statusCode, 200, joined.body);
  const mine = joinedGoalsAnswerSchema.parse((await app.inject({ url: "/api/me/show/challenge", headers })).json());
  const joinedGoalId = Number(mine.data.normal.at(-1)?.id);
  const reported = await postJson(
    app,
    `/api/me/update/challenge/${joinedGoalId}`,
    { is_yesterday: false, is_completed: true, extra_data: reportText },
    headers,
  );
  assert.equal(reported.statusCode, 200, reported.body);
  const reportId = Number(reportDayAnswerSchema.parse(reported.json()).data.userDataId);
  return {
    session,
    contextId,
    catalogueGoalId: Number(catalogueGoalId),
    joinedGoalId,
    reportId,
    markers: [phoneNumber.slice(-10), joinText, reportText],
  };
}

/** The texts of `markers` that `text` holds. */
export function leakedMarkers(text: string, markers: readonly string[]): string[] {
  return markers.filter((marker) => text.includes(marker));
}
