import { maskPhoneNumber } from "@ravolin/wire/masking";
import type { UserRow } from "../db/schema.ts";

/** The name a reward picture shows: first and last name, or the phone number masked as on the profile's share. */
export function participantName(user: Pick<UserRow, "first_name" | "last_name" | "phone_number">): string {
  const name = `${user.first_name.trim()} ${user.last_name.trim()}`.trim();
  return name === "" ? maskPhoneNumber(user.phone_number) : name;
}
