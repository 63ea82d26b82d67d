import type { ChallengesAnswer, JoinedGoalsAnswer } from "@ravolin/wire";
import type { SessionHeaders } from "./session.ts";

/** The signed-in caller's own rows that the requests of routes with path parameters name. */
export interface CallerRows {
  /** A goal the caller has joined, by its joined-goal id: the tracking screen's routes. */
  joinedGoalId: string | number;
  /** A predefined social-service goal the caller has joined, by the catalogue's goal id. */
  goalId: number;
  /** A goal of a challenge that takes custom goals (not a social-service one), whose id a custom goal is sent under. */
  customGoalId: number;
  /** The category whose challenge list is read. */
  category: "social_service";
}

const CATEGORY = "social_service";

/** Reads the caller's rows through the API, as the app does; joins a social-service goal first if there is none. */
export async function findCallerRows(baseUrl: string, headers: SessionHeaders): Promise<CallerRows> {
  const get = async <T>(path: string, init: RequestInit = {}): Promise<T> => {
    const response = await fetch(baseUrl + path, { ...init, headers: { ...headers, ...init.headers } });
    const text = await response.text();
    if (!response.ok) throw new Error(`${init.method ?? "GET"} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  };
  const goals = (await get<ChallengesAnswer>(`/api/challenges/${CATEGORY}`)).data.flatMap((c) => c.list);
  const goal = goals.find((g) => g.is_subscribed) ?? goals[0];
  if (goal === undefined) throw new Error(`the catalogue has no ${CATEGORY} goal`);
  if (!goal.is_subscribed) {
    await get(`/api/me/add/challenge/${goal.id}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ extra_data: "" }),
    });
  }
  const spiritual = (await get<ChallengesAnswer>("/api/challenges/spiritual_pursuit")).data[0]?.list[0];
  if (spiritual === undefined) throw new Error("the catalogue has no spiritual_pursuit goal");
  const joined = (await get<JoinedGoalsAnswer>("/api/me/show/challenge")).data.normal;
  const first = joined[0];
  if (first === undefined) throw new Error("the caller has joined no goal, even after joining one");
  return { joinedGoalId: first.id, goalId: goal.id, customGoalId: spiritual.id, category: CATEGORY };
}
