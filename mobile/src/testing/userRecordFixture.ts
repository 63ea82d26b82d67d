import type { UserRecord } from "@ravolin/wire";

/** A user record as "/login" and "/me" answer it, with the first name marking which answer it stands for. */
export function userRecord(firstName = ""): UserRecord {
  return {
    data: {
      userData: { id: 3, phoneNumber: "+919999999999", createdAt: "2021-06-20T09:00:00.000Z", pictureVersion: null },
      userChallenge: [
        { category: "physical_endurance", count: 1 },
        { category: "spiritual_pursuit", count: 0 },
        { category: "social_service", count: 2 },
        { category: "well_being", count: 0 },
      ],
      extraUserDetails: { firstName, lastName: "", email: "" },
    },
  };
}
