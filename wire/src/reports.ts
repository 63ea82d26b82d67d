import { z } from "zod";
import { EXTRA_DATA_MAX_LENGTH, joinedGoalSchema, pathIdSchema, recordIdSchema } from "./goals.ts";
import { freeText } from "./text.ts";

/** GET /api/me/show/challenge: the caller's joined goals, custom ones and predefined ones, each oldest first. */
export const joinedGoalsAnswerSchema = z.object({
  data: z.object({ custom: z.array(joinedGoalSchema), normal: z.array(joinedGoalSchema) }),
});
export type JoinedGoalsAnswer = z.infer<typeof joinedGoalsAnswerSchema>;

/** A calendar date in the challenge's time zone, "YYYY-MM-DD". */
export const dayDateSchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, "expected YYYY-MM-DD");

/** One day of a joined goal: reported done, or not done (which includes not reported at all). */
export const goalDaySchema = z.object({ date: dayDateSchema, is_completed: z.boolean() });
export type GoalDay = z.infer<typeof goalDaySchema>;

/** The params of the routes that name a joined goal by its id. */
export const joinedGoalParamsSchema = z.object({ id: pathIdSchema });

/**
 * GET /api/me/get/challenge/<joined goal id>: one entry per day from the earlier of the join date and the first
 * report up to today, ascending, without gaps, held to the challenge's days: empty before the first day, ending on
 * the last day once the challenge is over. While the challenge runs, the last entry is the server's today.
 */
export const goalDaysAnswerSchema = z.object({ data: z.object({ list: z.array(goalDaySchema) }) });
export type GoalDaysAnswer = z.infer<typeof goalDaysAnswerSchema>;

/**
 * POST /api/me/update/challenge/<joined goal id>: the report of yesterday (`is_yesterday`) or of today; a day that
 * is not one of the challenge's is refused with 409.
 */
export const reportDayBodySchema = z.object({
  is_yesterday: z.boolean(),
  is_completed: z.boolean(),
  extra_data: freeText(EXTRA_DATA_MAX_LENGTH),
  /**
   * The day reported, fixed when the participant answered: a report kept on the phone and sent later still
   * names its day. When it is there, `is_yesterday` is not read.
   */
  day: dayDateSchema.optional(),
});
export type ReportDayBody = z.infer<typeof reportDayBodySchema>;

/** `userDataId` names the stored day report, for its photo. */
export const reportDayAnswerSchema = z.object({
  data: z.object({ success: z.boolean(), userDataId: recordIdSchema }),
});
export type ReportDayAnswer = z.infer<typeof reportDayAnswerSchema>;

/**
 * The optional header of the report and its photo that makes a repeat harmless: a version 4 UUID. A repeat with
 * the same key and body gets the first answer again; the same key with another body is refused.
 */
// Loose: the validated headers replace the request's, whose other headers the route still reads. The name is
// IDEMPOTENCY_KEY_HEADER as Node hands headers over, in lower case.
export const idempotencyHeadersSchema = z.looseObject({
  "idempotency-key": z.uuid({ version: "v4" }).optional(),
});

/** POST /api/me/update/image/<userDataId>: a multipart form whose field "file" is the photo. */
export const reportPhotoParamsSchema = z.object({ userDataId: pathIdSchema });
export const reportPhotoAnswerSchema = z.object({ data: z.object({ success: z.literal(true) }) });
export type ReportPhotoAnswer = z.infer<typeof reportPhotoAnswerSchema>;
