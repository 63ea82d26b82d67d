import { z } from "zod";
import { CATEGORY_KEYS } from "./constants.ts";
import { pathIdSchema, recordIdSchema } from "./goals.ts";

/**
 * One completed 7-day streak: its first and its last day, as date-times at noon of those days in the challenge's
 * time zone with that zone's offset ("2021-07-01T12:00:00+05:30"), so a phone in any nearby zone shows the same dates.
 */
export const streakEntrySchema = z.object({ start_date: z.string(), end_date: z.string() });
export type StreakEntry = z.infer<typeof streakEntrySchema>;

/** A joined goal's rewards. */
export const rewardRecordSchema = z.object({
  category: z.enum(CATEGORY_KEYS),
  /** The certificate picture's path below the static address; "" until the certificate is earned. */
  certificate: z.string(),
  /** The joined goal's id, written into the medal pictures' paths. */
  cid: recordIdSchema,
  /** The goal's name, as my goals titles it. */
  name: z.string(),
  /** The goal's completed streaks, oldest first; empty when none. */
  streak: z.array(streakEntrySchema),
});
export type RewardRecord = z.infer<typeof rewardRecordSchema>;

/** GET /api/me/rewards: one record per joined goal, in the order they were joined. */
export const rewardsAnswerSchema = z.object({ data: z.object({ rewardsList: z.array(rewardRecordSchema) }) });
export type RewardsAnswer = z.infer<typeof rewardsAnswerSchema>;

/** GET /api/cert/7day/<cid>, /api/cert/14day/<cid>, /api/cert/certificate/<cid>: a picture of the caller's goal. */
export const rewardPictureParamsSchema = z.object({ cid: pathIdSchema });

/** POST /api/me/upload/image: a multipart form whose field "image" is the new profile picture. */
export const profilePictureAnswerSchema = z.object({ data: z.object({ success: z.literal(true) }) });
export type ProfilePictureAnswer = z.infer<typeof profilePictureAnswerSchema>;
