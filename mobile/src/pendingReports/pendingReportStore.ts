import { isRecord, isRecordId } from "@/api/shape";
import { keyValue } from "@/platform/keyValue";
import type { StoredKey } from "@/platform/keyValue";

import type { PendingReport } from "./PendingReport";

/** Each participant's kept reports under a key of their own, so another sign-in never sends them. */
const keyOf = (uid: string): StoredKey => `pendingReports:${uid}`;

function isPendingReport(value: unknown): value is PendingReport {
  if (!isRecord(value) || !isRecord(value.body)) return false;
  const { body, photo } = value;
  return (
    typeof value.id === "string" &&
    isRecordId(value.goalId) &&
    typeof value.goalName === "string" &&
    typeof body.is_yesterday === "boolean" &&
    typeof body.is_completed === "boolean" &&
    typeof body.extra_data === "string" &&
    typeof body.day === "string" &&
    (photo === null ||
      (isRecord(photo) &&
        typeof photo.name === "string" &&
        typeof photo.fileName === "string" &&
        typeof photo.mimeType === "string")) &&
    (value.userDataId === null || isRecordId(value.userDataId)) &&
    typeof value.madeAt === "number"
  );
}

/** The participant's kept reports, oldest first; a stored text that is not such a list counts as none. */
export async function loadPendingReports(uid: string): Promise<PendingReport[]> {
  const text = await keyValue.getItem(keyOf(uid));
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPendingReport) : [];
  } catch {
    return [];
  }
}

export function savePendingReports(uid: string, reports: readonly PendingReport[]): Promise<void> {
  return keyValue.setItem(keyOf(uid), JSON.stringify(reports));
}
