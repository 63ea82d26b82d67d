import { z } from "zod";
import { dayDateSchema } from "./reports.ts";

/**
 * GET /api/challenge/dates: the challenge's days and the server's today, all dates of the challenge's time zone.
 * `stage` says whether today comes before the first day, is one of the days, or comes after the last.
 */
export const challengeDatesAnswerSchema = z.object({
  data: z.object({
    firstDay: dayDateSchema,
    lastDay: dayDateSchema,
    today: dayDateSchema,
    stage: z.enum(["before", "running", "ended"]),
  }),
});
export type ChallengeDatesAnswer = z.infer<typeof challengeDatesAnswerSchema>;
export type ChallengeDates = ChallengeDatesAnswer["data"];
