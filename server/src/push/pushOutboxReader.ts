import type { Kysely } from "kysely";
import type { Database, PushMessageRow } from "../db/schema.ts";
import { pushMessagesAfter } from "./pushMessageStore.ts";

/**
 * On PostgreSQL two senders can commit out of id order, so an id skipped over may still turn
 * up. It is looked for again by this many reads (10 s at the stream's pace), then given up:
 * ids are also skipped for good by inserts that were rolled back.
 */
const READS_TO_WAIT_FOR_A_SKIPPED_ID = 20;
/** A jump wider than this is no race between senders; its ids are not waited for. */
const MAX_SKIPPED_IDS = 100;
/** Ids waited for at once at most, so that the query that looks for them stays small. */
const MAX_WAITED_FOR_IDS = 1000;

/**
 * Reads the messages recorded since it last read, each once, whichever process recorded them.
 */
export class PushOutboxReader {
  /** Rows read at most per call; a full batch means that more may be waiting. */
  static readonly BATCH_SIZE = 500;
  private readonly db: Kysely<Database>;
  private cursor: number;
  /** Skipped id -> reads left to wait for it. */
  private readonly skipped = new Map<number, number>();

  /** `startAfterId`: the newest id already known; only later messages are read. */
  constructor(db: Kysely<Database>, startAfterId: number) {
    this.db = db;
    this.cursor = startAfterId;
  }

  /** The newest id read so far. */
  get newestId(): number {
    return this.cursor;
  }

  /** The messages recorded since the last ones marked read, oldest first; reading alone moves nothing on. */
  readNew(): Promise<PushMessageRow[]> {
    return pushMessagesAfter(this.db, this.cursor, [...this.skipped.keys()], PushOutboxReader.BATCH_SIZE);
  }

  /** Moves on past rows that readNew gave and that have been delivered. */
  markRead(rows: readonly PushMessageRow[]): void {
    for (const [id, readsLeft] of this.skipped) {
      if (readsLeft <= 1) this.skipped.delete(id);
      else this.skipped.set(id, readsLeft - 1);
    }
    for (const row of rows) {
      if (row.id <= this.cursor) {
        this.skipped.delete(row.id);
        continue;
      }
      const gap = row.id - this.cursor - 1;
      if (gap <= MAX_SKIPPED_IDS && this.skipped.size + gap <= MAX_WAITED_FOR_IDS) {
        for (let id = this.cursor + 1; id < row.id; id += 1) this.skipped.set(id, READS_TO_WAIT_FOR_A_SKIPPED_ID);
      }
      this.cursor = row.id;
    }
  }
}
