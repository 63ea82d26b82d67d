import dayjs from "dayjs";
import localizedFormat from "dayjs/plugin/localizedFormat";
import utc from "dayjs/plugin/utc";

import { CONTENT_TEXTS } from "./texts";

dayjs.extend(utc);
dayjs.extend(localizedFormat);

/** The device's offset from UTC at `date`, in minutes east (India: 330). */
function deviceOffsetMinutes(date: string): number {
  return -new Date(date).getTimezoneOffset();
}

/**
 * What a locked item says when tapped: the day it opens, as "LL" ("July 15, 2021") in the device's time zone
 * (tests name a fixed offset instead). The date is only shown: whether the item opens is the backend's `lock` alone.
 */
export function availableOnText(openDate: string, offsetMinutes = deviceOffsetMinutes(openDate)): string {
  return CONTENT_TEXTS.availableOn + dayjs(openDate).utcOffset(offsetMinutes).format("LL");
}
