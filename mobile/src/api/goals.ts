import type {
  Challenge,
  ChallengesAnswer,
  ComboKey,
  CustomGoalBody,
  JoinAnswer,
  JoinGoalBody,
  NgoHelpCode,
  PredefinedGoal,
  WireCategory,
} from "@ravolin/wire";
import { CATEGORY_KEYS } from "@ravolin/wire/constants";

import { answerNotRead, request } from "./request";
import type { RequestResult } from "./request";
import { isOneOf, isRecord } from "./shape";

type GoalId = PredefinedGoal["id"];

function isPredefinedGoal(entry: unknown): entry is PredefinedGoal {
  return (
    isRecord(entry) &&
    Number.isInteger(entry.id) &&
    (entry.id as number) > 0 &&
    typeof entry.description === "string" &&
    typeof entry.frequency === "string" &&
    typeof entry.is_subscribed === "boolean"
  );
}

function isChallenge(entry: unknown): entry is Challenge {
  return (
    isRecord(entry) &&
    typeof entry.name === "string" &&
    typeof entry.icon === "string" &&
    typeof entry.image === "string" &&
    typeof entry.desciptionBanner === "string" &&
    isOneOf(CATEGORY_KEYS, entry.category) &&
    Array.isArray(entry.list) &&
    entry.list.every(isPredefinedGoal)
  );
}

export function isChallengesAnswer(body: unknown): body is ChallengesAnswer {
  return isRecord(body) && Array.isArray(body.data) && body.data.every(isChallenge);
}

export function isJoinAnswer(body: unknown): body is JoinAnswer {
  return isRecord(body) && isRecord(body.data) && typeof body.data.success === "boolean";
}

/** GET /challenges/<key>: the category's challenges, in the order the backend gives them. */
export async function fetchChallenges(key: WireCategory): Promise<RequestResult<Challenge[]>> {
  const result = await request(`/challenges/${key}`, { accept: isChallengesAnswer });
  return result.ok ? { ok: true, data: result.data.data } : result;
}

/** POST /me/add/challenge/<id>: joins a predefined goal; `data.success` is false when it was joined already. */
export function joinGoal(id: GoalId, extraData: string): Promise<RequestResult<JoinAnswer>> {
  const body: JoinGoalBody = { extra_data: extraData };
  return request(`/me/add/challenge/${id}`, { method: "POST", json: body, accept: isJoinAnswer });
}

/** POST /me/add/custom/challenge/<id>: a custom goal, filed under the challenge of the goal `id`. */
export function setCustomGoal(id: GoalId, body: CustomGoalBody): Promise<RequestResult<JoinAnswer>> {
  return request(`/me/add/custom/challenge/${id}`, { method: "POST", json: body, accept: isJoinAnswer });
}

/** GET /add/ngodata/<id>/<codes>: the kinds of help of a joined social-service goal, sent in code order. */
export function recordNgoCodes(id: GoalId, codes: readonly NgoHelpCode[]): Promise<RequestResult<unknown>> {
  const path = [...codes].sort((a, b) => a - b).join("-");
  return request(`/add/ngodata/${id}/${path}`, { accept: answerNotRead });
}

/** GET /addCombo/<key>: joins every goal of a combo. */
export function joinCombo(combo: ComboKey): Promise<RequestResult<unknown>> {
  return request(`/addCombo/${combo}`, { accept: answerNotRead });
}
