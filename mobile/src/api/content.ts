import type {
  ContentGroup,
  ContentItem,
  FreebieListAnswer,
  FreebiesAnswer,
  PagePassAnswer,
  PagePassBody,
  RecordId,
} from "@ravolin/wire";

import { phoneAuth } from "@/platform/phoneAuth";

import { currentContextId } from "./contextId";
import { request } from "./request";
import type { RequestResult } from "./request";
import { isDataList, isRecord, isRecordId } from "./shape";

function isContentGroup(entry: unknown): entry is ContentGroup {
  return (
    isRecord(entry) &&
    isRecordId(entry.id) &&
    typeof entry.name === "string" &&
    typeof entry.type === "string" &&
    typeof entry.icon === "string" &&
    (entry.description === null || typeof entry.description === "string")
  );
}

function isContentItem(entry: unknown): entry is ContentItem {
  return (
    isRecord(entry) &&
    typeof entry.name === "string" &&
    typeof entry.lock === "boolean" &&
    typeof entry.openDate === "string" &&
    typeof entry.type === "string" &&
    typeof entry.link === "string" &&
    typeof entry.auth === "boolean"
  );
}

export const isFreebiesAnswer = (body: unknown): body is FreebiesAnswer => isDataList(body, isContentGroup);
export const isFreebieListAnswer = (body: unknown): body is FreebieListAnswer => isDataList(body, isContentItem);

export function isPagePassAnswer(body: unknown): body is PagePassAnswer {
  return isRecord(body) && isRecord(body.data) && typeof body.data.link === "string";
}

/** GET /freebies: the content groups, in the backend's order. */
export async function fetchContentGroups(): Promise<RequestResult<ContentGroup[]>> {
  const result = await request("/freebies", { accept: isFreebiesAnswer });
  return result.ok ? { ok: true, data: result.data.data.list } : result;
}

/** The ID token and installation id that a screen hands on for loading a page with the sign-in headers. */
export type SignInPass = { token: string; uuid: string };

export type ContentList = { items: ContentItem[]; pass: SignInPass };

/**
 * GET /freebies/<group id>: the group's items, with the token and installation id read for the call, which the
 * list hands on to the in-app browser.
 */
export async function fetchContentList(groupId: RecordId): Promise<RequestResult<ContentList>> {
  let pass: SignInPass;
  try {
    pass = { token: await phoneAuth.getIdToken(), uuid: (await currentContextId()) ?? "" };
  } catch (cause) {
    return { ok: false, problem: { kind: "local", cause } };
  }
  const result = await request(`/freebies/${groupId}`, { accept: isFreebieListAnswer });
  return result.ok ? { ok: true, data: { items: result.data.data.list, pass } } : result;
}

/** POST /pages/pass: a signed address of `link` that opens for a few minutes without the sign-in headers. */
export async function fetchPagePass(link: string): Promise<RequestResult<string>> {
  const body: PagePassBody = { link };
  const result = await request("/pages/pass", { method: "POST", json: body, accept: isPagePassAnswer });
  return result.ok ? { ok: true, data: result.data.data.link } : result;
}
