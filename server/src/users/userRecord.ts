import { USER_CHALLENGE_ORDER } from "@ravolin/wire";
import type { UserRecord, WireCategory } from "@ravolin/wire";
import type { UserRow } from "../db/schema.ts";

export type GoalCounts = Readonly<Record<WireCategory, number>>;

export function buildUserRecord(
  user: Pick<UserRow, "id" | "phone_number" | "created_at">,
  goalCounts: GoalCounts,
): UserRecord {
  return {
    data: {
      userData: { id: user.id, phoneNumber: user.phone_number, createdAt: user.created_at },
      userChallenge: USER_CHALLENGE_ORDER.map((category) => ({ category, count: goalCounts[category] })),
      // Personal details are not collected yet; the profile screen shows empty fields.
      extraUserDetails: { firstName: "", lastName: "", email: "" },
    },
  };
}
