import { setTimeout as delay } from "node:timers/promises";
import type { FastifyBaseLogger } from "fastify";
import type { OutboxSender } from "./OutboxSender.ts";

/** Rows claimed at once: a batch is sent before the next one is claimed. */
export const OUTBOX_BATCH = 500;
export const OUTBOX_INTERVAL_MS = 1000;

/**
 * Work that runs before each round of sending (the reminders that have come due are queued); it answers how many
 * items it took, and a step that took some is run again at once, without the pause between rounds.
 */
export type OutboxStep = () => Promise<number>;

/**
 * Every process runs one: each round queues what has come due, then sends claimed batches until fewer than a batch
 * were due, then reads the receipts that are due. Every row is claimed through the database, so processes that run
 * side by side share the work and none sends a row another has.
 */
export class OutboxWorker {
  private readonly sender: OutboxSender;
  private readonly log: Pick<FastifyBaseLogger, "warn">;
  private readonly steps: readonly OutboxStep[];
  private running: Promise<void> | null = null;
  private stopped = false;
  private readonly stopSignal = new AbortController();

  constructor(sender: OutboxSender, log: Pick<FastifyBaseLogger, "warn">, steps: readonly OutboxStep[] = []) {
    this.sender = sender;
    this.log = log;
    this.steps = steps;
  }

  /** One round, as the loop runs it; answers whether a step found work, so that more may be waiting. */
  async runOnce(): Promise<boolean> {
    let busy = false;
    for (const step of this.steps) if ((await step()) > 0) busy = true;
    while ((await this.sender.sendDue(OUTBOX_BATCH)) === OUTBOX_BATCH && !this.stopped) {
      // A full batch: more may be due at once.
    }
    while ((await this.sender.checkReceipts(OUTBOX_BATCH)) === OUTBOX_BATCH && !this.stopped) {
      // Likewise.
    }
    return busy;
  }

  start(intervalMs: number = OUTBOX_INTERVAL_MS): void {
    this.running ??= this.loop(intervalMs);
  }

  /** Lets the round that runs end, and plans no other. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.stopSignal.abort();
    await this.running;
  }

  private async loop(intervalMs: number): Promise<void> {
    while (!this.stopped) {
      let busy = false;
      try {
        busy = await this.runOnce();
      } catch (error) {
        this.log.warn({ err: error }, "push: a round of the outbox failed");
      }
      if (!busy)
        await delay(intervalMs, undefined, { signal: this.stopSignal.signal, ref: false }).catch(() => undefined);
    }
  }
}
