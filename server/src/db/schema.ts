import type { ColumnType, Generated, Selectable } from "kysely";

/*
 * Times are ISO-8601 UTC text ("2025-01-31T09:30:00.000Z") in both SQLite and PostgreSQL:
 * one form that both drivers hand back unchanged and that compares correctly as text.
 */

export interface UsersTable {
  id: Generated<number>;
  phone_number: string;
  created_at: string;
  /** The personal details of the user record (PUT /api/me/details); "" until set, never null. */
  first_name: Generated<string>;
  last_name: Generated<string>;
  email: Generated<string>;
}

export interface InstallationsTable {
  /** The app's "X-CONTEXT-ID", a v4 UUID in lower case. */
  context_id: string;
  user_id: number;
  notify_token: string;
  os: string;
  created_at: string;
  updated_at: string;
}

export interface VerificationsTable {
  /** Random UUID handed to the app as `verificationId`. */
  id: string;
  phone_number: string;
  code_hash: string;
  expires_at: string;
  attempts: number;
  created_at: string;
  /** When the code was sent; equals created_at, kept apart so a resend policy can move it. */
  last_sent_at: string;
  consumed_at: string | null;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  /** All tokens rotated from one sign-in share it, so a reuse can revoke them together. */
  family_id: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  /** Set when the token was exchanged for its successor. */
  used_at: string | null;
  revoked_at: string | null;
}

/**
 * Sign-ins ended by a sign-out or a refresh-token reuse, kept while ID tokens issued for them
 * can still be unexpired, so every process can refuse those tokens without asking per request.
 */
export interface RevokedSessionsTable {
  /** The refresh-token family, which ID tokens carry as their "sid" claim. */
  session_id: string;
  revoked_at: string;
  /** After this, every ID token of the session has expired and the row can go. */
  forget_after: string;
}

export interface BannersTable {
  id: Generated<number>;
  /** Stable key from the content file, so reseeding updates rows instead of adding new ones. */
  slug: string;
  page: string;
  link: string;
  /** Path below the public address ("/static/...") or an absolute address. */
  image: string;
  icon: string | null;
  name: string;
  description: string;
  sort_order: number;
}

export interface PushSubscriptionsTable {
  /**
   * SHA-256 of the token in hex, the key together with the topic: PostgreSQL cannot index
   * texts as long as the longest tokens (4096 characters).
   */
  token_hash: string;
  /** The device's push token as the app sent it (an FCM or APNs token, or the web stream's own). */
  token: string;
  topic: string;
  /** "android" | "ios" | "web" */
  platform: string;
  created_at: string;
  updated_at: string;
}

export interface PushMessagesTable {
  /** Also the id of the message on the push stream (its "id:" line, "Last-Event-ID"). */
  id: Generated<number>;
  topic: string;
  title: string;
  body: string;
  /** Absolute http(s) address of the picture shown on Android, or null. */
  image_url: string | null;
  /** JSON object whose values are all texts. */
  data: string;
  created_at: string;
  /** Set for a message to one participant, which the push stream leaves out. */
  user_id: number | null;
  /** Unique when set: the same reminder is never queued twice. */
  once_key: string | null;
}

export type DeviceKindColumn = "expo" | "web";

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  /** The installation ("X-CONTEXT-ID") that registered it; a sign-out there disables it. */
  context_id: string;
  kind: DeviceKindColumn;
  /** "android" | "ios" | "web" */
  platform: string;
  /** The Expo push token, or the Web Push subscription as JSON. */
  token: string;
  /** SHA-256 (hex) of the token, or of the subscription's endpoint; unique with the kind. */
  token_hash: string;
  created_at: string;
  last_seen_at: string;
  /** Set by a sign-out, a newer device of the installation, or a push service that no longer knows it. */
  disabled_at: string | null;
}

export type OutboxState = "queued" | "sent" | "delivered" | "failed" | "disabled";

export interface PushOutboxTable {
  id: Generated<number>;
  message_id: number;
  device_id: number;
  state: OutboxState;
  attempts: Generated<number>;
  /** ISO time the row next needs work (a send, a receipt); null once done. */
  due_at: string | null;
  /** Expo's ticket id, for the receipt. */
  ticket_id: string | null;
  /** Why it failed or was disabled, never with the token. */
  error: string | null;
  created_at: string;
  updated_at: string;
}

export interface ChallengesTable {
  id: Generated<number>;
  /** Stable key from the content file, so reseeding updates rows instead of adding new ones. */
  slug: string;
  /** One of the wire's category keys. */
  category: string;
  name: string;
  /** The paragraph of the challenge's banner ("desciptionBanner" on the wire). */
  description: string;
  /** Paths below the static address ("/static/..."). */
  icon: string;
  image: string;
  sort_order: number;
}

/** A predefined goal of a challenge. */
export interface GoalsTable {
  id: Generated<number>;
  slug: string;
  challenge_id: number;
  description: string;
  frequency: string;
  sort_order: number;
}

/** The goals a combo joins ("c1", "c2"). */
export interface ComboGoalsTable {
  combo: string;
  goal_id: number;
  sort_order: number;
}

/** A goal a participant has joined: a predefined one (goal_id set) or a custom one of a challenge. */
export interface JoinedGoalsTable {
  id: Generated<number>;
  user_id: number;
  challenge_id: number;
  /** null for a custom goal. */
  goal_id: number | null;
  /** The challenge's, kept here so that a participant's goals are counted per category from this table alone. */
  category: string;
  /** As joined: a later edit of the catalogue does not change what the participant signed up for. */
  description: string;
  frequency: string;
  extra_data: string;
  /** The kinds of help of a social-service goal, "1-3-4"; null until recorded. */
  ngo_codes: string | null;
  created_at: string;
  /**
   * The goal's report days, kept by the database's triggers from its day reports (`goals/reportDayBits.ts`): the
   * bits of the days reported, of the days that count as done, and the first and last day's numbers (null before a
   * report). No code writes them.
   */
  reported_days: ColumnType<number | string, never, never>;
  done_days: ColumnType<number | string, never, never>;
  first_report_day: ColumnType<number | null, never, never>;
  last_report_day: ColumnType<number | null, never, never>;
}

/** One day's report of a joined goal. */
export interface DayReportsTable {
  id: Generated<number>;
  joined_goal_id: number;
  /** "YYYY-MM-DD" in the challenge's time zone. */
  day: string;
  /** 1 done, 0 not done. */
  is_completed: number;
  extra_data: string;
  /** The stored photo's file name under the uploads folder; null until one is sent. */
  photo: string | null;
  created_at: string;
  updated_at: string;
  /** Set while an organiser's rejection stands: the day then counts as not done. */
  rejected_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** The organiser who rejected the report. */
  rejected_by: ColumnType<number | null, number | null | undefined, number | null>;
}

/** A key of a write that a repeat must not do again, kept for a week. */
export interface RateLimitCountsTable {
  /** The route and the client's address. */
  key: string;
  /** Requests in the window, this one included. */
  count: number;
  window_ends_at: string;
}

export interface IdempotencyKeysTable {
  user_id: number;
  /** The client's version 4 UUID. */
  key: string;
  /** A hash of the route and body the key came with first. */
  fingerprint: string;
  /** The JSON of the first answer. */
  answer: string;
  created_at: string;
}

/** A participant's profile picture, one at most: a new upload replaces it. */
export interface ProfilePicturesTable {
  user_id: number;
  /** The file's name under the uploads folder, made by the server. */
  file: string;
  /** As told by the file's first bytes. */
  mime_type: string;
  /** A strong tag of the bytes, quoted, for If-None-Match. */
  etag: string;
  updated_at: string;
}

/** A participant's daily reminder; no row: off. */
export interface RemindersTable {
  user_id: number;
  /** "HH:MM" on the participant's clock. */
  time_of_day: string;
  time_zone: string;
  /** ISO time of the next reminder; null when the challenge has no day left for one. */
  next_due_at: string | null;
  /** The challenge day ("YYYY-MM-DD") that reminder is for. */
  next_day: string | null;
  updated_at: string;
}

/** An organisers' message, until and after it goes out. */
export interface AnnouncementsTable {
  id: Generated<number>;
  title: string;
  body: string;
  image_url: string | null;
  /** 1: a tap opens the free content. */
  freebies: number;
  /** JSON of the wire's audience. */
  audience: string;
  /** JSON of the wire's send time. */
  send_time: string;
  send_at: string;
  state: "scheduled" | "sent" | "cancelled";
  /** The message it became once sent. */
  message_id: number | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

/** A shipped content file as last seeded: a start seeds it again only when it changed, leaving imported content alone. */
export interface ContentSeedsTable {
  /** "challenges.json", "banners.json", "freebies.json". */
  file: string;
  /** SHA-256 (hex) of the file's text. */
  digest: string;
}

/** A group of the free content, by the id the app asks for its items with. */
export interface FreeContentGroupsTable {
  id: number;
  name: string;
  type: string;
  icon: string;
  description: string | null;
  sort_order: number;
}

/** An item of a group of the free content, at its place in the group. */
export interface FreeContentItemsTable {
  group_id: number;
  sort_order: number;
  name: string;
  opens_on_day: number;
  type: string;
  link: string;
  /** 1 when the app opens it with the sign-in headers. */
  auth: number;
}

/** A page of ours that the free content links to. */
export interface ContentPagesTable {
  slug: string;
  title: string;
  /** 1 for a page only for signed-in participants. */
  auth: number;
  /** JSON: the page's paragraphs, in order. */
  paragraphs: string;
  video: string | null;
  audio: string | null;
  sort_order: number;
}

/** A document of ours that the free content links to, drawn as a PDF. */
export interface ContentDocumentsTable {
  slug: string;
  title: string;
  /** JSON: its sections, each a heading and paragraphs. */
  sections: string;
  sort_order: number;
}

/** A version of content that every write raises; "free-content" for the free content. No row yet is version 0. */
export interface ContentVersionsTable {
  name: string;
  version: number;
}

/**
 * A participant's goals version: raised by the database's triggers with every write to their joined goals and day
 * reports (see the migration 0015_goal_versions). No row yet is version 0.
 */
export interface GoalVersionsTable {
  user_id: number;
  version: number;
}

/**
 * The organisers' figures of one day (a report's day) and category, kept by every write of a report, a rejection
 * and its undoing, in a few rows (shards) that the readers add up. The rows of category "" count the day's
 * reporters of any category; their other counts stay 0.
 */
export interface DayTalliesTable {
  day: string;
  /** A category's key, or "" for the participants who reported anything that day. */
  category: string;
  /** One of the rows of the day and category (figureTallies/tallyShards.ts): the figures are their sums. */
  shard: number;
  /** Participants with a report of a goal of the category for the day, whatever it said. */
  reporters: number;
  /** Reports of the day that count as done: reported done, and no rejection stands. */
  done: number;
  /** 7-day streaks whose last day is this day. */
  medals: number;
  /** Certificates whose last day (the 20th completed day) is this day. */
  certificates: number;
}

/** Goals joined per UTC minute of their joining, kept by every join: the console dates the minutes in its zone. */
export interface JoinTalliesTable {
  /** "2021-07-01T06:30": the first 16 characters of the goals' created_at. */
  minute: string;
  category: string;
  challenge_id: number;
  /** The goal's description as joined. */
  description: string;
  count: number;
}

export interface Database {
  users: UsersTable;
  installations: InstallationsTable;
  verifications: VerificationsTable;
  refresh_tokens: RefreshTokensTable;
  revoked_sessions: RevokedSessionsTable;
  banners: BannersTable;
  push_subscriptions: PushSubscriptionsTable;
  push_messages: PushMessagesTable;
  devices: DevicesTable;
  push_outbox: PushOutboxTable;
  announcements: AnnouncementsTable;
  reminders: RemindersTable;
  challenges: ChallengesTable;
  goals: GoalsTable;
  combo_goals: ComboGoalsTable;
  joined_goals: JoinedGoalsTable;
  day_reports: DayReportsTable;
  profile_pictures: ProfilePicturesTable;
  idempotency_keys: IdempotencyKeysTable;
  rate_limit_counts: RateLimitCountsTable;
  content_seeds: ContentSeedsTable;
  goal_versions: GoalVersionsTable;
  free_content_groups: FreeContentGroupsTable;
  free_content_items: FreeContentItemsTable;
  content_pages: ContentPagesTable;
  content_documents: ContentDocumentsTable;
  content_versions: ContentVersionsTable;
  day_tallies: DayTalliesTable;
  join_tallies: JoinTalliesTable;
}

export type UserRow = Selectable<UsersTable>;
export type VerificationRow = Selectable<VerificationsTable>;
export type RefreshTokenRow = Selectable<RefreshTokensTable>;
export type BannerRow = Selectable<BannersTable>;
export type PushSubscriptionRow = Selectable<PushSubscriptionsTable>;
export type PushMessageRow = Selectable<PushMessagesTable>;
export type DeviceRow = Selectable<DevicesTable>;
export type PushOutboxRow = Selectable<PushOutboxTable>;
export type ChallengeRow = Selectable<ChallengesTable>;
export type GoalRow = Selectable<GoalsTable>;
export type JoinedGoalRow = Selectable<JoinedGoalsTable>;
