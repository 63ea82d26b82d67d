/*
 * Stores organisers' announcements as rows that start as scheduled and end as sent or cancelled,
 * and queues a push message for those that come due. A new or edited body goes through columnsOf,
 * which checks the send time and the message before anything is written. Edits, cancellations and
 * sending all update a row on condition that it is still scheduled, so the database decides which
 * of them wins. Answers are read back through one shared query, which adds the author's name and
 * the delivery counts.
 */
import type { Announcement, AnnouncementBody, Audience, SendTime } from "@ravolin/wire";
import { PUSH_IS_FREEBIES_KEY, PUSH_TOPIC_ALL, audienceSchema, sendTimeSchema } from "@ravolin/wire";
import type { Kysely, Selectable } from "kysely";
import { maskPhoneNumber } from "../auth/phoneNumber.ts";
import type { Clock } from "../clock.ts";
import type { AnnouncementsTable, Database } from "../db/schema.ts";
import { addDays } from "../goals/calendarDate.ts";
import { todayOf } from "../goals/challengeWindow.ts";
import type { ChallengeWindow } from "../goals/challengeWindow.ts";
import { ApiError } from "../http/ApiError.ts";
import { messageDeliveryCounts } from "../push/outboxStore.ts";
import { queueTopicMessage, topicMessageProblem } from "../push/sendToTopic.ts";
import type { TopicMessage } from "../push/sendToTopic.ts";
import { wallClockInstant } from "../reminders/wallClockInstant.ts";
import { CHOSEN_TOPIC, audienceDevices } from "./announcementAudience.ts";

/** The log shows the newest ones. */
const LISTED = 200;
/** Due ones sent per round of the outbox. */
const SENT_PER_ROUND = 20;

export interface Announcements {
  list(): Promise<Announcement[]>;
  create(body: AnnouncementBody, organiserId: number): Promise<Announcement>;
  /** Changes one that is still scheduled; 409 once it went or was cancelled. */
  update(id: number, body: AnnouncementBody): Promise<Announcement>;
  /**
   * Refuses as update does: 404 for an unknown id, 409 once it is no longer scheduled.
   */
  cancel(id: number): Promise<Announcement>;
  /** Sends the scheduled ones that have come due, each once across every process; a round of the outbox runs it. */
  sendDue(): Promise<number>;
}

type Row = Selectable<AnnouncementsTable>;

const notFound = (id: number) => new ApiError(404, "not-found", `There is no announcement ${id}.`);
const notScheduled = (id: number) =>
  new ApiError(
    409,
    "not-scheduled",
    `Announcement ${id} has already gone out or was cancelled: it can no longer change.`,
  );

/**
 * Takes just the columns it needs, so columnsOf can check a message before its row exists and
 * sendDue can build the same message from the stored row.
 */
const messageOf = (row: Pick<Row, "title" | "body" | "image_url" | "freebies" | "audience">): TopicMessage => ({
  topic: (JSON.parse(row.audience) as Audience).kind === "everyone" ? PUSH_TOPIC_ALL : CHOSEN_TOPIC,
  title: row.title,
  body: row.body,
  imageUrl: row.image_url,
  data: { [PUSH_IS_FREEBIES_KEY]: row.freebies === 1 ? "true" : "false" },
});

export function createAnnouncements(deps: {
  db: Kysely<Database>;
  clock: Clock;
  window: ChallengeWindow;
}): Announcements {
  const { db, clock, window } = deps;

  /** The instant a send time stands for; a time already past is refused, so nothing goes out by surprise. */
  function sendAtOf(when: SendTime): string {
    const now = clock.now();
    if (when.kind === "now") return new Date(now).toISOString();
    // Days count from 1, so day 1 is the window's first day and day 3 adds two; hour 9 becomes
    // "09:00" in the window's zone.
    const day = addDays(window.firstDay, when.day - 1);
    const instant = wallClockInstant(day, `${String(when.hour).padStart(2, "0")}:00`, window.zone);
    if (instant < now) {
      throw new ApiError(
        400,
        "invalid-argument",
        `when: ${String(when.hour).padStart(2, "0")}:00 on day ${when.day} (${day}) has passed.`,
      );
    }
    // Written in the same UTC form as the time sendDue compares it with, so comparing and sorting
    // the strings follows time.
    return new Date(instant).toISOString();
  }

  // Throws a 400 for a past time or a message that topicMessageProblem objects to, so neither
  // reaches the table.
  function columnsOf(body: AnnouncementBody) {
    const columns = {
      title: body.title,
      body: body.body,
      image_url: body.imageUrl,
      freebies: body.freebies ? 1 : 0,
      audience: JSON.stringify(body.audience),
      send_time: JSON.stringify(body.when),
      send_at: sendAtOf(body.when),
    };
    const problem = topicMessageProblem(messageOf(columns));
    if (problem !== null) throw new ApiError(400, "invalid-argument", problem);
    return columns;
  }

  async function read(id: number): Promise<Announcement> {
    const [announcement] = await listed(db.selectFrom("announcements").where("announcements.id", "=", id));
    if (announcement === undefined) throw notFound(id);
    return announcement;
  }

  // The left join keeps an announcement whose author has no users row; createdBy then falls from
  // the name to the masked number to "an organiser". Rows without a message id have no delivery
  // counts yet and answer null.
  async function listed(query: ReturnType<typeof db.selectFrom<"announcements">>): Promise<Announcement[]> {
    const rows = await query
      .leftJoin("users", "users.id", "announcements.created_by")
      .selectAll("announcements")
      .select(["users.first_name", "users.last_name", "users.phone_number"])
      .orderBy("announcements.send_at", "desc")
      .orderBy("announcements.id", "desc")
      .limit(LISTED)
      .execute();
    return Promise.all(
      rows.map(async (row) => ({
        id: row.id,
        title: row.title,
        body: row.body,
        imageUrl: row.image_url,
        freebies: row.freebies === 1,
        audience: audienceSchema.parse(JSON.parse(row.audience)),
        when: sendTimeSchema.parse(JSON.parse(row.send_time)),
        sendAt: row.send_at,
        state: row.state,
        createdBy:
          `${row.first_name ?? ""} ${row.last_name ?? ""}`.trim() ||
          (row.phone_number === null ? "an organiser" : maskPhoneNumber(row.phone_number)),
        delivery: row.message_id === null ? null : await messageDeliveryCounts(db, row.message_id),
      })),
    );
  }

  // The state is tested in the update itself: checking it in an earlier query would let sendDue
  // take the row in between.
  async function changeScheduled(id: number, set: Partial<Row>): Promise<Announcement> {
    const changed = await db
      .updateTable("announcements")
      .set({ ...set, updated_at: new Date(clock.now()).toISOString() })
      .where("id", "=", id)
      .where("state", "=", "scheduled")
      .executeTakeFirst();
    // No row changed means an unknown id or one no longer scheduled; read throws the 404 for the
    // first, so the 409 is left for the second.
    if (changed.numUpdatedRows === 0n) {
      await read(id);
      throw notScheduled(id);
    }
    return read(id);
  }

  async function sendDue(): Promise<number> {
    // Gathers candidates, longest due first; what exceeds the limit stays scheduled for a later
    // call. Being listed here claims nothing, the update below does.
    const due = await db
      .selectFrom("announcements")
      .select("id")
      .where("state", "=", "scheduled")
      .where("send_at", "<=", new Date(clock.now()).toISOString())
      .orderBy("send_at")
      .limit(SENT_PER_ROUND)
      .execute();
    let sent = 0;
    // One transaction per announcement: if one throws, it rolls back to scheduled and the round
    // ends, while those sent before it stay sent.
    for (const { id } of due) {
      // Taking it and queueing its message are one transaction: a process that took it sent it, and a second
      // process's update finds it no longer scheduled.
      const went = await db.transaction().execute(async (trx) => {
        const taken = await trx
          .updateTable("announcements")
          .set({ state: "sent", updated_at: new Date(clock.now()).toISOString() })
          .where("id", "=", id)
          .where("state", "=", "scheduled")
          .returningAll()
          .executeTakeFirst();
        if (taken === undefined) return false;
        const audience = audienceSchema.parse(JSON.parse(taken.audience));
        // The day is taken at sending, not at scheduling, and the conditions are built on the same
        // transaction as the queueing.
        const devices = audienceDevices(trx, audience, todayOf(window, clock.now()));
        const { messageId } = await queueTopicMessage(trx, clock, messageOf(taken), devices);
        // From here on the listing can look up delivery counts; a rollback would undo this link
        // together with the queued message.
        await trx.updateTable("announcements").set({ message_id: messageId }).where("id", "=", id).execute();
        return true;
      });
      if (went) sent += 1;
    }
    return sent;
  }

  return {
    list: () => listed(db.selectFrom("announcements")),

    async create(body, organiserId) {
      const stamp = new Date(clock.now()).toISOString();
      // The row is committed before any sending, so if the immediate sendDue fails the
      // announcement is still stored as scheduled and a later round can take it.
      const { id } = await db
        .insertInto("announcements")
        .values({
          ...columnsOf(body),
          state: "scheduled",
          message_id: null,
          created_by: organiserId,
          created_at: stamp,
          updated_at: stamp,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      // One to go now goes at once rather than at the outbox's next round.
      if (body.when.kind === "now") await sendDue();
      // Read afresh, since sendDue may just have changed the state and the message id.
      return read(id);
    },

    // The body is checked before the id is looked at, so a refused body gives 400 even where no
    // such announcement exists. One changed to go now becomes due and waits for the next sendDue.
    update: (id, body) => changeScheduled(id, columnsOf(body)),

    // Sets the state alone: the row stays in the log with its text and send time.
    cancel: (id) => changeScheduled(id, { state: "cancelled" }),
    sendDue,
  };
}
