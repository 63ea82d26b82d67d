import type { FiguresQuery, WireCategory } from "@ravolin/wire";
import type { CalendarDate } from "../goals/calendarDate.ts";

/** What the organisers' figures are made of: the counts, by UTC minute where they are dated in the zone after. */
export interface FigureCounts {
  /** Goals joined per UTC minute ("2021-07-01T06:30") before the instant `before`, of the category when given. */
  joinsPerMinute(category: WireCategory | undefined, before: string): Promise<Array<{ minute: string; count: number }>>;
  /**
   * Per day from `from` to `until`: the participants who reported a goal of the category (of any when none is
   * given), and the reports that count as done (a rejected report does not). Days without a report are left out.
   */
  reportsPerDay(
    from: CalendarDate,
    until: CalendarDate,
    category: WireCategory | undefined,
  ): Promise<Map<CalendarDate, { reporters: number; done: number }>>;
  /** Goals joined from the instant `after` to before `before`, per category, challenge's name, goal and minute. */
  joinedGoalsInSpan(
    category: WireCategory | undefined,
    after: string,
    before: string,
  ): Promise<Array<{ category: string; challenge: string; goal: string; minute: string; count: number | string }>>;
  /**
   * The 7-day streaks and certificates whose last day lies in the range, by the participants' own reward rules.
   * A reward's last day depends on the days up to it alone.
   */
  rewardsEarned(filter: FiguresQuery): Promise<{ medals: number; certificates: number }>;
}
