import type {
  GoalDay,
  GoalDaysAnswer,
  JoinedGoal,
  JoinedGoalsAnswer,
  RecordId,
  ReportDayAnswer,
  ReportDayBody,
} from "@ravolin/wire";
import { CATEGORY_KEYS, REPORT_PHOTO_FIELD } from "@ravolin/wire/constants";

import { appendPhotoPart } from "@/platform/photoPicker";
import type { PhotoFormPart } from "@/platform/photoPicker";

import { answerNotRead, request } from "./request";
import type { RequestOptions, RequestResult } from "./request";
import { isDataList, isDayDate, isOneOf, isRecord, isRecordId } from "./shape";

function isJoinedGoal(entry: unknown): entry is JoinedGoal {
  return (
    isRecord(entry) &&
    isRecordId(entry.id) &&
    isRecord(entry.gid) &&
    typeof entry.gid.name === "string" &&
    typeof entry.gid.icon === "string" &&
    typeof entry.description === "string" &&
    typeof entry.frequency === "string" &&
    typeof entry.extra_data === "string" &&
    isOneOf(CATEGORY_KEYS, entry.category)
  );
}

export function isJoinedGoalsAnswer(body: unknown): body is JoinedGoalsAnswer {
  return (
    isRecord(body) &&
    isRecord(body.data) &&
    Array.isArray(body.data.custom) &&
    body.data.custom.every(isJoinedGoal) &&
    Array.isArray(body.data.normal) &&
    body.data.normal.every(isJoinedGoal)
  );
}

function isGoalDay(entry: unknown): entry is GoalDay {
  return isRecord(entry) && isDayDate(entry.date) && typeof entry.is_completed === "boolean";
}

export function isGoalDaysAnswer(body: unknown): body is GoalDaysAnswer {
  return isDataList(body, isGoalDay);
}

export function isReportDayAnswer(body: unknown): body is ReportDayAnswer {
  return (
    isRecord(body) && isRecord(body.data) && typeof body.data.success === "boolean" && isRecordId(body.data.userDataId)
  );
}

/** GET /me/show/challenge: the joined goals, custom ones and predefined ones, as the backend orders them. */
export async function fetchJoinedGoals(): Promise<RequestResult<JoinedGoalsAnswer["data"]>> {
  const result = await request("/me/show/challenge", { accept: isJoinedGoalsAnswer });
  return result.ok ? { ok: true, data: result.data.data } : result;
}

/** GET /me/get/challenge/<id>: the goal's days, ascending, from its first day up to today. */
export async function fetchGoalDays(id: JoinedGoal["id"]): Promise<RequestResult<GoalDay[]>> {
  const result = await request(`/me/get/challenge/${id}`, { accept: isGoalDaysAnswer });
  return result.ok ? { ok: true, data: result.data.data.list } : result;
}

/** How a report or its photo is sent when it may be sent again: under a key, as its maker. */
export type RepeatableCall = Pick<RequestOptions<unknown>, "idempotencyKey" | "idToken">;

/** POST /me/update/challenge/<id>: reports yesterday or today; `data.userDataId` names the stored report. */
export async function reportDay(
  id: JoinedGoal["id"],
  body: ReportDayBody,
  call: RepeatableCall = {},
): Promise<RequestResult<ReportDayAnswer["data"]>> {
  // The fields in the order the backend convention lists them, whatever order the caller built them in.
  const json: ReportDayBody = {
    is_yesterday: body.is_yesterday,
    is_completed: body.is_completed,
    extra_data: body.extra_data,
    ...(body.day === undefined ? {} : { day: body.day }),
  };
  const result = await request(`/me/update/challenge/${id}`, {
    method: "POST",
    json,
    accept: isReportDayAnswer,
    ...call,
  });
  return result.ok ? { ok: true, data: result.data.data } : result;
}

/** POST /me/update/image/<userDataId>: the photo of a stored report, as the form field "file". */
export function uploadReportPhoto(
  userDataId: RecordId,
  photo: { formPart: PhotoFormPart },
  call: RepeatableCall = {},
): Promise<RequestResult<unknown>> {
  const form = new FormData();
  appendPhotoPart(form, REPORT_PHOTO_FIELD, photo.formPart);
  return request(`/me/update/image/${userDataId}`, { method: "POST", form, accept: answerNotRead, ...call });
}
