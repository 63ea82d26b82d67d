import { USER_CHALLENGE_ORDER } from "@ravolin/wire";
import type { UserRecord, WireCategory } from "@ravolin/wire";
import type { UserRow } from "../db/schema.ts";

export type GoalCounts = Readonly<Record<WireCategory, number>>;

/** Nobody can join a goal yet (challenges come with their own tables), so every count is 0. */
export const NO_GOALS: GoalCounts = { physical_endurance: 0, spiritual_pursuit: 0, social_service: 0, well_being: 0 };

export function buildUserRecord(user: Pick<UserRow, "id" | "phone_number" | "created_at">, goalCounts: GoalCounts): UserRecord {
  return {
    data: {
      userData: { id: user.id, phoneNumber: user.phone_number, createdAt: user.created_at },
      userChallenge: USER_CHALLENGE_ORDER.map((category) => ({ category, count: goalCounts[category] })),
      // Personal details are not collected yet; the profile screen shows empty fields.
      extraUserDetails: { firstName: "", lastName: "", email: "" },
    },
  };
}
