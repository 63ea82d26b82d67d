import dayjs from "dayjs";

import type { DayOption } from "./dayList";
import { DAY_PATTERN } from "./dayList";

/** The local date ("YYYY-MM-DD") that a day option names at `now`: a report keeps it, however late it is sent. */
export function dayOfOption(option: DayOption, now: number): string {
  return dayjs(now)
    .subtract(option === "Yesterday" ? 1 : 0, "day")
    .format(DAY_PATTERN);
}
