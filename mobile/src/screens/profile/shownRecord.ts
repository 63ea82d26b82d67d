import type { UserRecord } from "@ravolin/wire";

/** What the card and the goal tiles show: the stored user record, or nothing while the profile loads. */
export type ShownRecord =
  | { kind: "empty" }
  | {
      kind: "record";
      phoneNumber: string;
      firstName: string;
      lastName: string;
      email: string;
      /** Four entries in the record's order: physical fitness, spiritual pursuit, social service, well being. */
      userChallenge: UserRecord["data"]["userChallenge"];
    };

export const EMPTY_RECORD: ShownRecord = { kind: "empty" };

/** Worked out at each redraw: a record only once loading is over and the store holds one. */
export function shownRecord(loading: boolean, user: UserRecord | null): ShownRecord {
  if (loading || user === null) return EMPTY_RECORD;
  const { userData, userChallenge, extraUserDetails } = user.data;
  return {
    kind: "record",
    phoneNumber: userData.phoneNumber,
    firstName: extraUserDetails.firstName,
    lastName: extraUserDetails.lastName,
    email: extraUserDetails.email,
    userChallenge,
  };
}
