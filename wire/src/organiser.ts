import { z } from "zod";
import { CATEGORY_KEYS } from "./constants.ts";
import { pathIdSchema } from "./goals.ts";
import { dayDateSchema } from "./reports.ts";

/**
 * The filter every figure of the organisers' console follows: the days from `from` to `to`, both
 * included, and optionally one category. A range is at most a year, so no answer grows without end.
 */
export const FIGURES_MAX_DAYS = 366;

export const figuresQuerySchema = z
  .object({
    from: dayDateSchema,
    to: dayDateSchema,
    category: z.enum(CATEGORY_KEYS).optional(),
  })
  .refine(({ from, to }) => from <= to, { message: "from must not be after to", path: ["to"] })
  .refine(({ from, to }) => (Date.parse(to) - Date.parse(from)) / 86_400_000 < FIGURES_MAX_DAYS, {
    message: `a range is at most ${FIGURES_MAX_DAYS} days`,
    path: ["to"],
  });
export type FiguresQuery = z.infer<typeof figuresQuerySchema>;

const countSchema = z.number().int().nonnegative();
const dayCountSchema = z.object({ day: dayDateSchema, count: countSchema });

/**
 * GET /api/organiser/figures: the per-day figures have one entry per day of the range up to today, days without any
 * included.
 */
export const figuresAnswerSchema = z.object({
  /** Participants whose account was made that day. */
  signUps: z.array(dayCountSchema),
  /** Participants who reported at least one goal for that day. */
  reporters: z.array(dayCountSchema),
  /** Of the goals joined by that day, how many were reported done for it. */
  doneShare: z.array(z.object({ day: dayDateSchema, joined: countSchema, done: countSchema })),
  goalsPerCategory: z.array(z.object({ category: z.enum(CATEGORY_KEYS), count: countSchema })),
  goalsPerChallenge: z.array(z.object({ challenge: z.string(), category: z.enum(CATEGORY_KEYS), count: countSchema })),
  /** The ten most joined goals, most joined first. */
  topGoals: z.array(z.object({ goal: z.string(), challenge: z.string(), count: countSchema })),
  /** Earned within the range: 7-day streaks, and goals with 20 completed days. */
  rewards: z.object({ medals: countSchema, certificates: countSchema }),
});
export type FiguresAnswer = z.infer<typeof figuresAnswerSchema>;

/** GET /api/organiser/behind: participants sorted by days missed in the range, at most this many a page. */
export const BEHIND_PAGE_SIZE = 100;

export const behindQuerySchema = z.object({
  from: dayDateSchema,
  to: dayDateSchema,
  category: z.enum(CATEGORY_KEYS).optional(),
  /** Only those without any report for at least this many days up to `to`. */
  silentDays: z.coerce.number().int().min(0).max(FIGURES_MAX_DAYS).default(0),
  offset: z.coerce.number().int().min(0).max(1_000_000).default(0),
});
export type BehindQuery = z.infer<typeof behindQuerySchema>;

export const behindParticipantSchema = z.object({
  userId: z.number().int().positive(),
  /** Masked, as the logs show numbers: enough to tell people apart, not to call them. */
  phoneNumber: z.string(),
  name: z.string(),
  goals: z.array(z.string()),
  /** Goal-days of the range (up to the earlier of `to` and today) without a done report. */
  missedDays: countSchema,
  lastReport: z.object({ day: dayDateSchema, goal: z.string(), photoPath: z.string().nullable() }).nullable(),
});
export type BehindParticipant = z.infer<typeof behindParticipantSchema>;

export const behindAnswerSchema = z.object({
  participants: z.array(behindParticipantSchema),
  /** How many participants the filter shows in all, over every page. */
  total: countSchema,
});
export type BehindAnswer = z.infer<typeof behindAnswerSchema>;

/** GET /api/organiser/photos: one day's report photos, newest first, a page at a time. */
export const PHOTOS_PAGE_SIZE = 60;

export const photosQuerySchema = z.object({
  day: dayDateSchema,
  offset: z.coerce.number().int().min(0).max(1_000_000).default(0),
});
export type PhotosQuery = z.infer<typeof photosQuerySchema>;

export const reviewedPhotoSchema = z.object({
  reportId: z.number().int().positive(),
  day: dayDateSchema,
  goal: z.string(),
  category: z.enum(CATEGORY_KEYS),
  participant: z.object({ userId: z.number().int().positive(), name: z.string(), phoneNumber: z.string() }),
  isCompleted: z.boolean(),
  /** Where the organiser's page loads the photo from. */
  photoPath: z.string(),
  /** When the last report or photo of that day came. */
  updatedAt: z.string(),
  rejection: z.object({ at: z.string(), by: z.string() }).nullable(),
});
export type ReviewedPhoto = z.infer<typeof reviewedPhotoSchema>;

export const photosAnswerSchema = z.object({ photos: z.array(reviewedPhotoSchema), total: countSchema });
export type PhotosAnswer = z.infer<typeof photosAnswerSchema>;

/** The params of the routes that name one day report: its photo, its rejection. */
export const reviewedReportParamsSchema = z.object({ reportId: pathIdSchema });

export const rejectionAnswerSchema = z.object({ rejection: z.object({ at: z.string(), by: z.string() }).nullable() });
export type RejectionAnswer = z.infer<typeof rejectionAnswerSchema>;

/** Who an announcement goes to. "silent" is the list of those behind with its filter; "chosen" names participants. */
export const audienceSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("everyone") }),
  z.object({ kind: z.literal("not-reported-today") }),
  z.object({ kind: z.literal("category"), category: z.enum(CATEGORY_KEYS) }),
  /** A goal reported done on each of the two days before today. */
  z.object({ kind: z.literal("streak") }),
  z.object({ kind: z.literal("silent"), silentDays: z.number().int().min(1).max(FIGURES_MAX_DAYS) }),
  z.object({ kind: z.literal("chosen"), userIds: z.array(z.number().int().positive()).min(1).max(1000) }),
]);
export type Audience = z.infer<typeof audienceSchema>;

/** When an announcement goes: now, or at an hour of a day of the challenge in the challenge's zone. */
export const sendTimeSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("now") }),
  z.object({ kind: z.literal("day"), day: z.number().int().min(1).max(20), hour: z.number().int().min(0).max(23) }),
]);
export type SendTime = z.infer<typeof sendTimeSchema>;

/** POST /api/organiser/announcements, and PUT of one while it is still scheduled. */
export const announcementBodySchema = z.object({
  // The push fields' own limits (and the payload's size) are checked by the server as for every message.
  title: z.string().trim().min(1, "is required").max(2000),
  body: z.string().trim().min(1, "is required").max(2000),
  imageUrl: z
    .url({ protocol: /^https?$/ })
    .max(2048)
    .nullable()
    .default(null),
  /** A tap opens the free content instead of my goals. */
  freebies: z.boolean().default(false),
  audience: audienceSchema,
  when: sendTimeSchema,
});
export type AnnouncementBody = z.infer<typeof announcementBodySchema>;

export const announcementSchema = z.object({
  id: z.number().int().positive(),
  title: z.string(),
  body: z.string(),
  imageUrl: z.string().nullable(),
  freebies: z.boolean(),
  audience: audienceSchema,
  when: sendTimeSchema,
  /** The instant it goes (or went), ISO. */
  sendAt: z.string(),
  state: z.enum(["scheduled", "sent", "cancelled"]),
  createdBy: z.string(),
  /** For a sent one: the devices it was queued for and what became of them. */
  delivery: z
    .object({
      webAccepted: countSchema,
      phonesAccepted: countSchema,
      removed: countSchema,
      failed: countSchema,
      waiting: countSchema,
    })
    .nullable(),
});
export type Announcement = z.infer<typeof announcementSchema>;

export const announcementsAnswerSchema = z.object({ announcements: z.array(announcementSchema) });
export type AnnouncementsAnswer = z.infer<typeof announcementsAnswerSchema>;
export const announcementParamsSchema = z.object({ id: pathIdSchema });
