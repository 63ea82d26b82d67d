import type { FastifyBaseLogger } from "fastify";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database, PushMessageRow } from "../db/schema.ts";
import { BoundedCounts } from "./boundedCounts.ts";
import type { EventStreamConnection } from "./eventStreamConnection.ts";
import { latestPushMessageId, missedPushMessages } from "./pushMessageStore.ts";
import { PushOutboxReader } from "./pushOutboxReader.ts";
import { toPushWireMessage } from "./pushWireMessage.ts";
import { pushTokenKey, subscribedPairs, subscriptionPair } from "./topicSubscriptions.ts";

/** A browser's tabs share its token. */
export const MAX_STREAMS_PER_TOKEN = 5;
/**
 * Before sign-in a stream is nobody's: tokens are the client's own choice, so such streams are bounded by address,
 * tightly, and all of them together take no more than their own share, apart from the signed-in ones.
 */
export const MAX_STREAMS_PER_ADDRESS = 5;
export const MAX_SIGNED_OUT_STREAMS = 200;
/**
 * A signed-in stream counts as its participant's wherever it comes from (a school's network is one address for
 * many participants): a few tabs and browsers each, so one sign-in cannot take the places of everyone else.
 */
export const MAX_STREAMS_PER_PARTICIPANT = 4;
export const MAX_SIGNED_IN_STREAMS = 1000;
/** On reconnect with Last-Event-ID: at most this many missed messages, none older than a day. */
export const MAX_REPLAYED_MESSAGES = 100;
export const MAX_REPLAY_AGE_MS = 24 * 60 * 60 * 1000;
/** A replay looks at no more than this many of the newest messages, whatever topics they went to. */
export const MAX_REPLAY_SCAN_IDS = 1000;

export interface PushStreamTimings {
  /** How often recorded messages are looked for while a stream is open. */
  pollIntervalMs: number;
  /** How often each stream gets a comment, so that idle connections are not cut. */
  heartbeatIntervalMs: number;
}

export const PUSH_STREAM_TIMINGS: PushStreamTimings = { pollIntervalMs: 500, heartbeatIntervalMs: 25_000 };

/** Whom a stream counts against: the address it comes from before sign-in, the participant once signed in. */
export type StreamHolder = { kind: "address"; address: string } | { kind: "participant"; participantId: number };

/** Which bound refused a stream. */
export type StreamRefusal = "token" | "address" | "participant" | "server";

/** A place among the open streams, taken before the response starts so a refusal can still be an error. */
export interface StreamSlot {
  readonly token: string;
  /** Gives the place back; only the first call counts. */
  release(): void;
}

interface OpenStream {
  tokenKey: string;
  connection: EventStreamConnection;
}

/**
 * The development push stream's open streams. While one is open it reads newly recorded
 * messages (from this process, the push command or another server instance on the same
 * database) and writes each to the streams whose token is subscribed to its topic at that moment.
 */
export class PushStreamHub {
  private readonly streams = new Set<OpenStream>();
  private readonly perToken = new BoundedCounts(MAX_STREAMS_PER_TOKEN);
  private readonly perAddress = new BoundedCounts(MAX_STREAMS_PER_ADDRESS, MAX_SIGNED_OUT_STREAMS);
  private readonly perParticipant = new BoundedCounts(MAX_STREAMS_PER_PARTICIPANT, MAX_SIGNED_IN_STREAMS);
  private reader: PushOutboxReader | null = null;
  /** Opening streams and reading messages take turns, so no message falls between the two. */
  private queue: Promise<void> = Promise.resolve();
  private pollTimer: NodeJS.Timeout | null = null;
  /** The running read loop; a stopped loop sees another one here and plans no further read. */
  private pollLoop: symbol | null = null;
  private heartbeatTimer: NodeJS.Timeout | null = null;
  private closing: Promise<void> | null = null;
  private readonly db: Kysely<Database>;
  private readonly clock: Clock;
  private readonly log: FastifyBaseLogger;
  private readonly timings: PushStreamTimings;

  constructor(db: Kysely<Database>, clock: Clock, log: FastifyBaseLogger, timings: Partial<PushStreamTimings> = {}) {
    this.db = db;
    this.clock = clock;
    this.log = log;
    this.timings = { ...PUSH_STREAM_TIMINGS, ...timings };
  }

  /**
   * A place for one more stream of the token for its holder, or the bound that has its fill. While the hub closes
   * there is always a place: the stream then ends at once.
   */
  reserve(token: string, holder: StreamHolder): StreamSlot | StreamRefusal {
    const [counts, key] =
      holder.kind === "address"
        ? [this.perAddress, holder.address]
        : [this.perParticipant, String(holder.participantId)];
    if (!this.perToken.hasRoom(token)) return "token";
    if (!counts.hasRoom(key)) return counts.full ? "server" : holder.kind;
    this.perToken.take(token);
    counts.take(key);
    let released = false;
    return {
      token,
      release: () => {
        if (released) return;
        released = true;
        this.perToken.give(token);
        counts.give(key);
      },
    };
  }

  /**
   * Starts the stream and adds it: first the messages it missed since `lastEventId` (when given),
   * then every message recorded from now on. Once the client has the first line, no later
   * message passes it by. The slot is given back when the stream closes.
   */
  open(slot: StreamSlot, connection: EventStreamConnection, lastEventId: number | null): Promise<void> {
    connection.onClose(slot.release);
    return this.inTurn(async () => {
      if (this.closing !== null) {
        // A stream that starts and ends at once: the client comes back after the retry delay, with its last id.
        connection.start();
        await connection.end();
        return;
      }
      if (connection.closed) return;
      // The open streams first get what was recorded until now; the new one gets what comes later.
      let reader = this.reader;
      if (reader === null || this.streams.size === 0) {
        reader = new PushOutboxReader(this.db, await latestPushMessageId(this.db));
        this.reader = reader;
      } else {
        await this.deliverNewMessages();
      }
      const liveAfterId = reader.newestId;
      const stream: OpenStream = { tokenKey: pushTokenKey(slot.token), connection };
      connection.start();
      if (lastEventId !== null && lastEventId < liveAfterId) {
        const missed = await missedPushMessages(this.db, {
          token: slot.token,
          afterId: Math.max(lastEventId, liveAfterId - MAX_REPLAY_SCAN_IDS),
          upToId: liveAfterId,
          since: new Date(this.clock.now() - MAX_REPLAY_AGE_MS).toISOString(),
          limit: MAX_REPLAYED_MESSAGES,
        });
        for (const row of missed)
          connection.sendEvent(String(row.id), "message", JSON.stringify(toPushWireMessage(row)));
      }
      // Both may have changed while this stream waited for the database, which the types cannot know.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (connection.closed) return;
      // The hub may have begun closing meanwhile: this stream would never be ended.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (this.closing !== null) {
        await connection.end();
        return;
      }
      this.streams.add(stream);
      connection.onClose(() => this.remove(stream));
      this.startTimers();
    });
  }

  /** Ends every stream and stops reading; resolves when the last read is done. Later calls wait for the same. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      this.stopTimers();
      await Promise.all([...this.streams].map((stream) => stream.connection.end()));
      await this.queue;
    })();
    return this.closing;
  }

  private remove(stream: OpenStream): void {
    this.streams.delete(stream);
    // Nothing is read while no stream is open; the next first stream starts from the newest message.
    if (this.streams.size === 0) this.stopTimers();
  }

  private inTurn(work: () => Promise<void>): Promise<void> {
    const turn = this.queue.then(work);
    this.queue = turn.catch(() => {});
    return turn;
  }

  private startTimers(): void {
    if (this.closing !== null) return;
    if (this.pollLoop === null) {
      const loop = Symbol("poll loop");
      this.pollLoop = loop;
      this.schedulePoll(loop);
    }
    if (this.heartbeatTimer === null) {
      this.heartbeatTimer = setInterval(() => {
        for (const stream of this.streams) stream.connection.sendComment("keep-alive");
      }, this.timings.heartbeatIntervalMs);
      this.heartbeatTimer.unref();
    }
  }

  private stopTimers(): void {
    this.pollLoop = null;
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.pollTimer = null;
    this.heartbeatTimer = null;
  }

  /** One read at a time: the next is planned when the last is done. */
  private schedulePoll(loop: symbol): void {
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.inTurn(() => this.deliverNewMessages())
        .catch((error: unknown) => this.log.error({ err: error }, "push stream: reading new messages failed"))
        .finally(() => {
          if (this.pollLoop === loop) this.schedulePoll(loop);
        });
    }, this.timings.pollIntervalMs);
    this.pollTimer.unref();
  }

  private async deliverNewMessages(): Promise<void> {
    let rows;
    do {
      if (this.reader === null || this.streams.size === 0) return;
      rows = await this.reader.readNew();
      await this.deliver(rows);
      // Only now: when delivery failed, the same messages are read again at the next poll.
      this.reader.markRead(rows);
    } while (rows.length === PushOutboxReader.BATCH_SIZE);
  }

  private async deliver(rows: readonly PushMessageRow[]): Promise<void> {
    if (rows.length === 0) return;
    const streams = [...this.streams];
    const subscribed = await subscribedPairs(
      this.db,
      [...new Set(streams.map((stream) => stream.tokenKey))],
      [...new Set(rows.map((row) => row.topic))],
    );
    for (const row of rows) {
      let data: string;
      try {
        data = JSON.stringify(toPushWireMessage(row));
      } catch (error) {
        // A row another program wrote badly must not hold up the messages after it.
        this.log.error({ err: error, messageId: row.id }, "push stream: a recorded message cannot be sent");
        continue;
      }
      for (const stream of streams) {
        if (subscribed.has(subscriptionPair(stream.tokenKey, row.topic))) {
          stream.connection.sendEvent(String(row.id), "message", data);
        }
      }
    }
  }
}
