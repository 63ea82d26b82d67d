import type { FastifyBaseLogger } from "fastify";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/schema.ts";
import { ID_TOKEN_TTL_SECONDS } from "./idTokens.ts";

/** Room for the clocks of two processes to differ: a row outlives the tokens it stops by this much. */
const CLOCK_SLACK_MS = 60 * 1000;

/** How often each process reads the list again: the most a revoked ID token is still taken elsewhere. */
export const REVOCATION_REFRESH_MS = 2000;

/** Writes the revocation of a sign-in, within the transaction that revokes its refresh tokens. */
export async function recordRevokedSession(db: Kysely<Database>, sessionId: string, now: number): Promise<void> {
  await db
    .insertInto("revoked_sessions")
    .values({
      session_id: sessionId,
      revoked_at: new Date(now).toISOString(),
      // No ID token of the session is issued after this moment, so none lives past this.
      forget_after: new Date(now + ID_TOKEN_TTL_SECONDS * 1000 + CLOCK_SLACK_MS).toISOString(),
    })
    .onConflict((oc) => oc.column("session_id").doNothing())
    .execute();
}

/**
 * The sessions whose ID tokens this process refuses. Held in memory and read again from the
 * database every few seconds, so checking a token costs no query, and a sign-out on any process
 * reaches every other one within one refresh.
 */
export class RevokedSessions {
  private ids = new Set<string>();
  /** Revocations made here while a read runs, which its answer may not hold yet. */
  private addedDuringRead: Set<string> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> | null = null;
  private readonly db: Kysely<Database>;
  private readonly clock: Clock;

  constructor(db: Kysely<Database>, clock: Clock) {
    this.db = db;
    this.clock = clock;
  }

  has(sessionId: string): boolean {
    return this.ids.has(sessionId);
  }

  /** A revocation this process has written counts here at once, before the next read. */
  add(sessionId: string): void {
    this.ids.add(sessionId);
    this.addedDuringRead?.add(sessionId);
  }

  async refresh(): Promise<void> {
    const addedDuringRead = new Set<string>();
    this.addedDuringRead = addedDuringRead;
    try {
      const rows = await this.db
        .selectFrom("revoked_sessions")
        .select("session_id")
        .where("forget_after", ">", new Date(this.clock.now()).toISOString())
        .execute();
      this.ids = new Set([...rows.map((row) => row.session_id), ...addedDuringRead]);
    } finally {
      if (this.addedDuringRead === addedDuringRead) this.addedDuringRead = null;
    }
  }

  /** Reads the list again every `intervalMs`; a failed read keeps the last list and is logged. */
  start(log: FastifyBaseLogger, intervalMs = REVOCATION_REFRESH_MS): void {
    const tick = () => {
      this.running = this.refresh()
        .catch((error: unknown) => log.warn({ err: error }, "revoked sessions: reading the list failed"))
        .finally(() => {
          this.running = null;
          if (this.timer !== null) this.timer = setTimeout(tick, intervalMs).unref();
        });
    };
    this.timer = setTimeout(tick, intervalMs).unref();
  }

  /** Stops the reads and waits for one that is still running, so the database can close after it. */
  async stop(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.running;
  }
}
