import { z } from "zod";
import { CATEGORY_KEYS, PICTURE_VERSION_PATTERN } from "./constants.ts";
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

/**
 * A profile picture's version: it changes with the picture's bytes. The picture's address carries it
 * (GET /api/me/image?v=...), so a device may keep the picture under that address for good.
 */
export const pictureVersionSchema = z.string().regex(PICTURE_VERSION_PATTERN);

/**
 * POST /api/me/upload/image: a multipart form whose field "image" is the new profile picture; the answer names the
 * new picture's version, so the app shows it at once.
 */
export const profilePictureAnswerSchema = z.object({
  data: z.object({ success: z.literal(true), pictureVersion: pictureVersionSchema }),
});
export type ProfilePictureAnswer = z.infer<typeof profilePictureAnswerSchema>;

/** GET /api/me/image: `v`, the version the caller was told; the current picture is answered whatever it says. */
export const profilePictureQuerySchema = z.object({ v: z.string().max(64).optional() });
