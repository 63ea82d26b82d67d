import type { FastifyBaseLogger } from "fastify";
import type { Kysely } from "kysely";
import type { ExpoPushReceipt, ExpoPushTicket } from "expo-server-sdk";
import type { WebPushSubscription } from "@ravolin/wire";
import type { Clock } from "../clock.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { disableDevices } from "./deviceRegistry.ts";
import { statusOf, toExpoMessage } from "./expoPushService.ts";
import type { ExpoPushService } from "./expoPushService.ts";
import { outboxPayload, webPushBody } from "./outboxPayload.ts";
import { claimDue, readClaimed, recordOutcomes } from "./outboxStore.ts";
import type { ClaimedRow, RowOutcome } from "./outboxStore.ts";
import { RatePacer, forEachLimited } from "./ratePacer.ts";
import {
  MAX_SEND_ATTEMPTS,
  expoErrorKind,
  expoRequestFailureKind,
  retryDelayMs,
  webPushFailureKind,
} from "./retryRules.ts";
import type { FailureKind } from "./retryRules.ts";
import type { WebPushService } from "./webPushService.ts";

/** A claimed row is another sender's again after this, should this one die on the way. */
export const SEND_LEASE_MS = 2 * 60 * 1000;
/** Expo has the receipts about 15 minutes after the tickets, and keeps them for a day. */
export const RECEIPT_DELAY_MS = 15 * 60 * 1000;
export const RECEIPT_KEPT_MS = 24 * 60 * 60 * 1000;
const RECEIPT_LEASE_MS = 2 * 60 * 1000;
/** Browsers' push services are many hosts: this many requests at once. */
const WEB_PUSH_CONCURRENCY = 32;
/** Expo's SDK's own limit of requests at once. */
const EXPO_CONCURRENCY = 6;
/** Under Expo's 600 a second a project, for one sending process. */
export const EXPO_MESSAGES_PER_SECOND = 500;

/** Which claimed rows of reminders must not go out after all (the day got reported meanwhile). */
export type StaleReminderCheck = (rows: readonly ClaimedRow[]) => Promise<ReadonlySet<number>>;

export interface OutboxSenderDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  expo: ExpoPushService;
  web: WebPushService;
  log: Pick<FastifyBaseLogger, "warn" | "info">;
  /** The jitter of the retries; Math.random unless a test fixes it. */
  random?: () => number;
  expoMessagesPerSecond?: number;
  staleReminders?: StaleReminderCheck;
}

/**
 * Sends what the outbox holds, whichever process queued it: each call claims a bounded batch through the database,
 * hands it to Expo's push service or the browsers' ones, and writes down what became of every row.
 */
export class OutboxSender {
  private readonly deps: OutboxSenderDeps;
  private readonly pacer: RatePacer;
  private readonly random: () => number;

  constructor(deps: OutboxSenderDeps) {
    this.deps = deps;
    this.pacer = new RatePacer(deps.expoMessagesPerSecond ?? EXPO_MESSAGES_PER_SECOND);
    this.random = deps.random ?? Math.random;
  }

  /** Sends up to `limit` rows that are due; answers how many it claimed (a full batch: more may be waiting). */
  async sendDue(limit: number): Promise<number> {
    const { db, dialect, clock } = this.deps;
    const ids = await claimDue(db, dialect, "send", clock.now(), SEND_LEASE_MS, limit);
    const rows = await readClaimed(db, ids);
    const outcomes: RowOutcome[] = [];
    const goneDevices: number[] = [];
    const stale = (await this.deps.staleReminders?.(rows)) ?? new Set<number>();
    const live: ClaimedRow[] = [];
    for (const row of rows) {
      if (row.deviceDisabled) {
        outcomes.push({
          outboxId: row.outboxId,
          state: "disabled",
          dueAt: null,
          error: "device disabled before the send",
        });
      } else if (stale.has(row.outboxId)) {
        outcomes.push({
          outboxId: row.outboxId,
          state: "failed",
          dueAt: null,
          error: "the day was reported before the send",
        });
      } else {
        live.push(row);
      }
    }
    const record = (row: ClaimedRow, outcome: Omit<RowOutcome, "outboxId">) => {
      outcomes.push({ outboxId: row.outboxId, ...outcome });
      if (outcome.state === "disabled") goneDevices.push(row.deviceId);
    };
    await Promise.all([
      this.sendToPhones(
        live.filter((row) => row.deviceKind === "expo"),
        record,
      ),
      this.sendToBrowsers(
        live.filter((row) => row.deviceKind === "web"),
        record,
      ),
    ]);
    const now = clock.now();
    await disableDevices(db, goneDevices, now);
    await recordOutcomes(db, outcomes, now);
    return ids.length;
  }

  /** Reads the receipts of up to `limit` tickets that are due; answers how many rows it claimed. */
  async checkReceipts(limit: number): Promise<number> {
    const { db, dialect, clock, expo } = this.deps;
    const ids = await claimDue(db, dialect, "receipt", clock.now(), RECEIPT_LEASE_MS, limit);
    const rows = (await readClaimed(db, ids)).filter((row) => row.ticketId !== null);
    const outcomes: RowOutcome[] = [];
    const goneDevices: number[] = [];
    for (let start = 0; start < rows.length; start += expo.receiptChunkSize) {
      const chunk = rows.slice(start, start + expo.receiptChunkSize);
      let receipts: Record<string, ExpoPushReceipt>;
      try {
        receipts = await expo.receipts(chunk.map((row) => row.ticketId as string));
      } catch (error) {
        const status = statusOf(error);
        this.deps.log.warn({ status, receipts: chunk.length }, "push: Expo's receipts could not be read");
        for (const row of chunk) {
          outcomes.push({ outboxId: row.outboxId, state: "sent", dueAt: clock.now() + retryDelayMs(1, this.random()) });
        }
        continue;
      }
      const now = clock.now();
      for (const row of chunk) {
        const receipt = receipts[row.ticketId as string];
        if (receipt === undefined) {
          const tooLate = now - Date.parse(row.createdAt) > RECEIPT_KEPT_MS;
          outcomes.push(
            tooLate
              ? { outboxId: row.outboxId, state: "failed", dueAt: null, error: "no receipt within a day" }
              : { outboxId: row.outboxId, state: "sent", dueAt: now + RECEIPT_DELAY_MS },
          );
        } else if (receipt.status === "ok") {
          outcomes.push({ outboxId: row.outboxId, state: "delivered", dueAt: null });
        } else {
          const code = receipt.details?.error ?? "receipt error";
          const gone = expoErrorKind(receipt.details?.error) === "gone";
          if (gone) goneDevices.push(row.deviceId);
          outcomes.push({ outboxId: row.outboxId, state: gone ? "disabled" : "failed", dueAt: null, error: code });
        }
      }
    }
    const now = clock.now();
    await disableDevices(db, goneDevices, now);
    await recordOutcomes(db, outcomes, now);
    return ids.length;
  }

  private async sendToPhones(
    rows: readonly ClaimedRow[],
    record: (row: ClaimedRow, outcome: Omit<RowOutcome, "outboxId">) => void,
  ): Promise<void> {
    const { expo } = this.deps;
    const chunks: ClaimedRow[][] = [];
    for (let start = 0; start < rows.length; start += expo.chunkSize)
      chunks.push(rows.slice(start, start + expo.chunkSize));
    await forEachLimited(chunks, EXPO_CONCURRENCY, async (chunk) => {
      await this.pacer.take(chunk.length);
      let tickets: ExpoPushTicket[];
      try {
        tickets = await expo.send(chunk.map((row) => toExpoMessage(row.token, outboxPayload(row.message))));
      } catch (error) {
        const status = statusOf(error);
        this.deps.log.warn({ status, messages: chunk.length }, "push: Expo's push service did not take a request");
        const why =
          status === undefined ? "no answer from Expo's push service" : `Expo's push service answered ${status}`;
        for (const row of chunk) record(row, this.afterFailure(row, expoRequestFailureKind(status), why));
        return;
      }
      chunk.forEach((row, index) => {
        const ticket = tickets[index];
        if (ticket?.status === "ok") {
          record(row, { state: "sent", dueAt: this.deps.clock.now() + RECEIPT_DELAY_MS, ticketId: ticket.id });
          return;
        }
        // The ticket's message names the token: only its code is kept.
        const code = ticket?.details?.error;
        record(row, this.afterFailure(row, expoErrorKind(code), code ?? "ticket error"));
      });
    });
  }

  private async sendToBrowsers(
    rows: readonly ClaimedRow[],
    record: (row: ClaimedRow, outcome: Omit<RowOutcome, "outboxId">) => void,
  ): Promise<void> {
    await forEachLimited(rows, WEB_PUSH_CONCURRENCY, async (row) => {
      const payload = outboxPayload(row.message);
      try {
        const subscription = JSON.parse(row.token) as WebPushSubscription;
        await this.deps.web.send(subscription, webPushBody(payload), {
          ttlSeconds: payload.ttlSeconds,
          topic: payload.collapseKey,
        });
        // Browsers' push services give no receipts: accepted is as far as we can know.
        record(row, { state: "sent", dueAt: null });
      } catch (error) {
        const status = statusOf(error);
        const why = status === undefined ? "no answer from the push service" : `the push service answered ${status}`;
        const kind = webPushFailureKind(status);
        if (kind === "refused") this.deps.log.warn({ status }, "push: a browser's push service refused a message");
        record(row, this.afterFailure(row, kind, why));
      }
    });
  }

  private afterFailure(row: ClaimedRow, kind: FailureKind, why: string): Omit<RowOutcome, "outboxId"> {
    if (kind === "gone") return { state: "disabled", dueAt: null, error: why };
    if (kind === "retry" && row.attempts < MAX_SEND_ATTEMPTS) {
      return { state: "queued", dueAt: this.deps.clock.now() + retryDelayMs(row.attempts, this.random()), error: why };
    }
    return {
      state: "failed",
      dueAt: null,
      error: kind === "retry" ? `gave up after ${row.attempts} attempts: ${why}` : why,
    };
  }
}
