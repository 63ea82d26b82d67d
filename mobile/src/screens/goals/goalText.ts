import type { JoinedGoal } from "@ravolin/wire";

import { TRACKING_TEXTS } from "./texts";

/** The tag of a goal card: the description, one space and the frequency, even when the description is empty. */
export function goalTag(goal: Pick<JoinedGoal, "description" | "frequency">): string {
  return `${goal.description} ${goal.frequency}`;
}

/** The goal text of the tracking screen: the extra text stands in for an empty description. */
export function trackedGoalText(goal: Pick<JoinedGoal, "description" | "frequency" | "extra_data">): string {
  return `${goal.description === "" ? goal.extra_data : goal.description} ${goal.frequency}`;
}

/** What the tracking screen's share icon sends; the trailing space is part of the text. */
export function goalShareText(name: string, websiteUrl: string): string {
  return `${TRACKING_TEXTS.shareBefore}${name}${TRACKING_TEXTS.shareMiddle}${websiteUrl} `;
}
