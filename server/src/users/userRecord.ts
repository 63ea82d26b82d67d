import { USER_CHALLENGE_ORDER } from "@ravolin/wire";
import type { UserRecord, WireCategory } from "@ravolin/wire";
import type { UserRow } from "../db/schema.ts";
import { pictureVersionOf } from "./profilePictures.ts";

export type GoalCounts = Readonly<Record<WireCategory, number>>;

export function buildUserRecord(
  user: Pick<UserRow, "id" | "phone_number" | "created_at" | "first_name" | "last_name" | "email">,
  /** The profile picture's ETag; null while there is none. */
  pictureEtag: string | null,
  goalCounts: GoalCounts,
): UserRecord {
  return {
    data: {
      userData: {
        id: user.id,
        phoneNumber: user.phone_number,
        createdAt: user.created_at,
        pictureVersion: pictureEtag === null ? null : pictureVersionOf(pictureEtag),
      },
      userChallenge: USER_CHALLENGE_ORDER.map((category) => ({ category, count: goalCounts[category] })),
      // Empty texts until the participant sets them (PUT /me/details).
      extraUserDetails: { firstName: user.first_name, lastName: user.last_name, email: user.email },
    },
  };
}
