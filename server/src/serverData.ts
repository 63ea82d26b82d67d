import { loadOrCreateCodeSecret, loadOrCreateJwtKeys, loadOrCreateVapidKeys } from "./auth/keyFiles.ts";
import { OTP_POLICY } from "./auth/otpRules.ts";
import { PURGE_INTERVAL_MS, purgeSpentRows } from "./auth/purgeSpentRows.ts";
import type { PurgeRules } from "./auth/purgeSpentRows.ts";
import { seedBanners } from "./banners/seedBanners.ts";
import type { Clock } from "./clock.ts";
import type { Config } from "./config.ts";
import { seedFreeContent } from "./content/seedFreeContent.ts";
import type { DatabaseHandle } from "./db/createDatabase.ts";
import { migrateToLatest } from "./db/migrateToLatest.ts";
import { seedChallenges } from "./goals/seedChallenges.ts";
import { purgeRateLimitCounts } from "./http/rateLimitCounts.ts";
import { purgeExpiredIdempotencyKeys } from "./idempotency/idempotentWrites.ts";
import { purgeUnreferencedUploads } from "./uploads/purgeUnreferencedUploads.ts";

/*
 * What one process does for all the server processes on a database and a data folder, before
 * they serve and then every hour: with several processes the primary does it, and only it.
 */

function purgeRules(config: Config): PurgeRules {
  return { otp: OTP_POLICY, refreshGraceMs: config.refreshGraceMs };
}

/** Migrates the database, seeds the shipped content, purges spent rows and unreferenced uploads, and makes the key files that are missing. */
export async function prepareServerData(config: Config, database: DatabaseHandle, clock: Clock): Promise<void> {
  await migrateToLatest(database);
  await seedBanners(database.db, database.dialect, config.contentDir);
  await seedChallenges(database.db, database.dialect, config.contentDir);
  await seedFreeContent(database.db, database.dialect, config.contentDir);
  await purgeSpentData(config, database, clock);
  // Made here once, so that processes starting together do not each make a different key.
  if (config.jwtKeys === null) await loadOrCreateJwtKeys(config.dataDir);
  if (config.codeSecret === null) await loadOrCreateCodeSecret(config.dataDir);
  if (config.push.vapidKeys === null) await loadOrCreateVapidKeys(config.dataDir);
}

function purgeSpentData(config: Config, { db }: DatabaseHandle, clock: Clock): Promise<unknown> {
  const now = clock.now();
  return Promise.all([
    purgeSpentRows(db, now, purgeRules(config)),
    purgeExpiredIdempotencyKeys(db, now),
    purgeRateLimitCounts(db, now),
    purgeUnreferencedUploads(db, config.dataDir),
  ]);
}

/** Purges every hour until stopped; a failed purge is reported and tried again at the next hour. */
export function startPurgeJob(
  config: Config,
  database: DatabaseHandle,
  clock: Clock,
  onFailure: (error: unknown) => void,
): () => void {
  const timer = setInterval(() => {
    purgeSpentData(config, database, clock).catch(onFailure);
  }, PURGE_INTERVAL_MS).unref();
  return () => clearInterval(timer);
}
