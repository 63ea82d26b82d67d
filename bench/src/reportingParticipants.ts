import { findCallerRows } from "./callerRows.ts";
import type { ConnectionRequest } from "./load.ts";
import { LOGIN_BODY, signIn } from "./session.ts";

/**
 * The day report as the challenge sends it: from many participants at once, a connection each, rather than the
 * bench's caller alone on every connection (whose writes take turns, as one participant's must). Each connection
 * answers its participant's goal of today done, then not done, in turn: every write changes the day's tallies,
 * those of every participant the same day and category's.
 */
export const REPORTING_PARTICIPANTS = 50;

/** Their test numbers, none of them the caller's nor one that `seed:load` gives: each starts with no goal. */
export const REPORTING_NUMBERS: readonly string[] = Array.from(
  { length: REPORTING_PARTICIPANTS },
  (_, index) => `+9180000${String(index + 1).padStart(5, "0")}`,
);

/** Signs each reporting participant in (joining a goal when they have none) and answers each one's requests. */
export async function reportingParticipantsRequests(baseUrl: string): Promise<ConnectionRequest[][]> {
  const requests: ConnectionRequest[][] = [];
  for (const [index, number] of REPORTING_NUMBERS.entries()) {
    // An installation of their own each: one notify token is one device.
    const headers = await signIn(baseUrl, number, { ...LOGIN_BODY, notifyToken: `${LOGIN_BODY.notifyToken}-${index}` });
    const { joinedGoalId } = await findCallerRows(baseUrl, headers);
    const report = (isCompleted: boolean): ConnectionRequest => ({
      method: "POST",
      path: `/api/me/update/challenge/${joinedGoalId}`,
      headers: { ...headers, "content-type": "application/json" },
      body: JSON.stringify({ is_yesterday: false, is_completed: isCompleted, extra_data: "" }),
    });
    requests.push([report(true), report(false)]);
  }
  return requests;
}
