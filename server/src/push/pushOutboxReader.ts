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

  async readNew(): Promise<PushMessageRow[]> {
    const rows = await pushMessagesAfter(this.db, this.cursor, [...this.skipped.keys()], PushOutboxReader.BATCH_SIZE);
    for (const [id, readsLeft] of this.skipped) {
      if (readsLeft <= 1) this.skipped.delete(id);
      else this.skipped.set(id, readsLeft - 1);
    }
    for (const row of rows) {
      if (row.id <= this.cursor) {
        this.skipped.delete(row.id);
        continue;
      }
      if (row.id - this.cursor - 1 <= MAX_SKIPPED_IDS) {
        for (let id = this.cursor + 1; id < row.id; id += 1) this.skipped.set(id, READS_TO_WAIT_FOR_A_SKIPPED_ID);
      }
      this.cursor = row.id;
    }
    return rows;
  }
}
