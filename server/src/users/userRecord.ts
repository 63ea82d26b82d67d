import { z } from "zod";
import type { UserRow } from "../db/schema.ts";

/** The app reads userChallenge by position, in exactly this order. */
export const USER_CHALLENGE_ORDER = ["physical_endurance", "spiritual_pursuit", "social_service", "well_being"] as const;

export type ChallengeCategory = (typeof USER_CHALLENGE_ORDER)[number];
export type GoalCounts = Readonly<Record<ChallengeCategory, number>>;

export const userRecordSchema = z.object({
  data: z.object({
    userData: z.object({ id: z.number(), phoneNumber: z.string(), createdAt: z.string() }),
    userChallenge: z.array(z.object({ category: z.enum(USER_CHALLENGE_ORDER), count: z.number() })).length(4),
    extraUserDetails: z.object({ firstName: z.string(), lastName: z.string(), email: z.string() }),
  }),
});

export type UserRecord = z.infer<typeof userRecordSchema>;

export function buildUserRecord(user: UserRow, goalCounts: GoalCounts): UserRecord {
  return {
    data: {
      userData: { id: user.id, phoneNumber: user.phone_number, createdAt: user.created_at },
      userChallenge: USER_CHALLENGE_ORDER.map((category) => ({ category, count: goalCounts[category] })),
      // Personal details are not collected yet; the profile screen shows empty fields.
      extraUserDetails: { firstName: "", lastName: "", email: "" },
    },
  };
}
