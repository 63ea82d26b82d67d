import type { FreeContent } from "@ravolin/wire";
import { addDays } from "../goals/calendarDate.ts";
import type { CalendarDate } from "../goals/calendarDate.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";

/** The date an item of day `opensOnDay` of the challenge opens on (day 1 is the first day), from its 00:00. */
export function openingDate(window: ChallengeWindow, opensOnDay: number): CalendarDate {
  return addDays(window.firstDay, opensOnDay - 1);
}

/**
 * The day of the challenge each page and document of ours opens on, by the path its items link to it with (the
 * content check holds every item of one link to one day). A page no item links to is not in it and is always open.
 */
export function linkOpeningDays(content: FreeContent): ReadonlyMap<string, number> {
  return new Map(content.groups.flatMap((group) => group.items.map((item) => [item.link, item.opensOnDay] as const)));
}

/** Whether the page or document at `path` may be served on `today`. */
export function isLinkOpen(
  window: ChallengeWindow,
  days: ReadonlyMap<string, number>,
  path: string,
  today: CalendarDate,
): boolean {
  const day = days.get(path);
  return day === undefined || today >= openingDate(window, day);
}
