import { PROFILE_PICTURE_FIELD } from "@ravolin/wire/constants";

import { BASE_URL } from "@/api/config";
import { appendPhotoPart } from "@/platform/photoPicker";
import type { PickedPhoto } from "@/platform/photoPicker";
import { phoneAuth } from "@/platform/phoneAuth";

import { currentContextId } from "./contextId";
import { isPictureVersion } from "./pictureVersion";
import { answerNotRead, request } from "./request";
import type { RequestResult } from "./request";
import { isRecord } from "./shape";

/** The address of the participant's picture, loaded by an image view with `profilePictureHeaders`. */
export const PROFILE_PICTURE_URL = `${BASE_URL}/me/image`;

/**
 * The address of one version of the picture: a new picture has a new address, so an image view may keep each for
 * good and a changed picture still shows at once.
 */
export function profilePictureAddress(version: string): string {
  return `${PROFILE_PICTURE_URL}?v=${version}`;
}

/** The one request with a header of its own: the bare ID token, without "Bearer ", and no "X-CONTEXT-ID". */
export function profilePictureHeaders(token: string): Record<string, string> {
  return { Authorization: token };
}

/** The headers of the medal and certificate pictures: the request convention's, without a content type. */
export function pictureHeaders(token: string, contextId: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, "X-CONTEXT-ID": contextId };
}

export type PictureCredentials = { token: string; contextId: string };

/**
 * The ID token and context id a screen hands to its pictures. Either can fail to be had: the caller says what that
 * means; it is never a problem of the network.
 */
export async function pictureCredentials(): Promise<RequestResult<PictureCredentials>> {
  try {
    const contextId = await currentContextId();
    const token = await phoneAuth.getIdToken();
    if (contextId === null) throw new Error("the installation has no context id");
    return { ok: true, data: { token, contextId } };
  } catch (cause) {
    return { ok: false, problem: { kind: "local", cause } };
  }
}

/** The new picture's version in an upload's answer; null when the answer does not name one. */
function uploadedVersion(body: unknown): string | null {
  const version = isRecord(body) && isRecord(body.data) ? body.data.pictureVersion : undefined;
  return isPictureVersion(version) ? version : null;
}

/**
 * POST /me/upload/image: the new profile picture, as the form field "image". A 2xx stored it, whatever its body;
 * the answer gives the new picture's version, or null when it names none.
 */
export async function uploadProfilePicture(photo: PickedPhoto): Promise<RequestResult<string | null>> {
  const form = new FormData();
  appendPhotoPart(form, PROFILE_PICTURE_FIELD, photo.formPart);
  const sent = await request("/me/upload/image", { method: "POST", form, accept: answerNotRead });
  return sent.ok ? { ok: true, data: uploadedVersion(sent.data) } : sent;
}
