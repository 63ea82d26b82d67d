/*
 * Wires one OutboxSender from the caller's database, clock, log and push settings. The Expo and
 * web push services are built here, and the stale-reminder check gets the same database handle as
 * the sender. Nothing is sent while wiring: the Expo SDK is loaded at the first request to it.
 */
import type { Agent } from "node:https";
import type { FastifyBaseLogger } from "fastify";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { createStaleReminderCheck } from "../reminders/staleReminders.ts";
import { createExpoPushService } from "./expoPushService.ts";
import type { ExpoPushService } from "./expoPushService.ts";
import { OutboxSender } from "./OutboxSender.ts";
import type { PushSettings, VapidKeys } from "./pushSettings.ts";
import { createWebPushService } from "./webPushService.ts";

/** What the tests and the bench put in place of the real services' edges. */
export interface PushDeliveryOverrides {
  /**
   * Replaces the Expo service whole, so the access token in the settings then goes unused; the web
   * service is still built here and takes only another agent.
   */
  expo?: ExpoPushService;
  /** Trusts the certificate of a fake browser push service. */
  webPushAgent?: Agent;
  random?: () => number;
  expoMessagesPerSecond?: number;
}

export interface OutboxSenderSetup {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  log: Pick<FastifyBaseLogger, "warn" | "info">;
  settings: PushSettings;
  vapidKeys: VapidKeys;
  overrides?: PushDeliveryOverrides;
}

/** The sender with the real transports, as the server and the command use it. */
export function createOutboxSender(setup: OutboxSenderSetup): OutboxSender {
  const { overrides = {} } = setup;
  // An override left undefined adds no key at all, while a defined one is passed on even when
  // falsy: expoMessagesPerSecond of 0 reaches the sender as 0.
  return new OutboxSender({
    db: setup.db,
    dialect: setup.dialect,
    clock: setup.clock,
    log: setup.log,
    expo: overrides.expo ?? createExpoPushService({ accessToken: setup.settings.expoAccessToken }),
    web: createWebPushService({
      vapidKeys: setup.vapidKeys,
      vapidSubject: setup.settings.vapidSubject,
      ...(overrides.webPushAgent === undefined ? {} : { agent: overrides.webPushAgent }),
    }),
    ...(overrides.random === undefined ? {} : { random: overrides.random }),
    ...(overrides.expoMessagesPerSecond === undefined
      ? {}
      : { expoMessagesPerSecond: overrides.expoMessagesPerSecond }),
    staleReminders: createStaleReminderCheck(setup.db),
  });
}
