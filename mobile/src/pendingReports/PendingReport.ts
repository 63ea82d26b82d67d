import type { RecordId, ReportDayBody } from "@ravolin/wire";

import type { KeptPhoto } from "@/platform/keptPhotos";

/** A day's report kept on the device until the server has it, with its photo when it has one. */
export type PendingReport = {
  /** Made at the tap; also the report's Idempotency-Key, so a resend after a lost answer writes nothing twice. */
  id: string;
  goalId: RecordId;
  /** The goal's name, to tell the participant which report was refused. */
  goalName: string;
  /** The body as sent, its `day` fixed at the tap. */
  body: ReportDayBody & { day: string };
  /** The photo to send after the report; its name is the upload's Idempotency-Key. */
  photo: KeptPhoto | null;
  /** The stored report's id once the server answered the report: then only the photo is left to send. */
  userDataId: RecordId | null;
  /** When the participant tapped, in epoch milliseconds. */
  madeAt: number;
};
