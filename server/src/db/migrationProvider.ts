import type { Migration, MigrationProvider } from "kysely";
import type { DialectName } from "./dialect.ts";
import { signInAndBanners } from "./migrations/0001_sign_in_and_banners.ts";
import { pushMessages } from "./migrations/0002_push_messages.ts";
import { revokedSessions } from "./migrations/0003_revoked_sessions.ts";
import { purgeIndexes } from "./migrations/0004_purge_indexes.ts";
import { goalCatalogue } from "./migrations/0005_goal_catalogue.ts";
import { dayReports } from "./migrations/0006_day_reports.ts";
import { profileDetailsAndPictures } from "./migrations/0007_profile_details_and_pictures.ts";
import { devicesAndOutbox } from "./migrations/0008_devices_and_outbox.ts";
import { idempotencyKeys } from "./migrations/0009_idempotency_keys.ts";
import { reportRejections } from "./migrations/0010_report_rejections.ts";
import { announcements } from "./migrations/0011_announcements.ts";
import { reminders } from "./migrations/0011_reminders.ts";
import { rateLimitCounts } from "./migrations/0012_rate_limit_counts.ts";
import { uploadNameIndexes } from "./migrations/0013_upload_name_indexes.ts";
import { contentSeeds } from "./migrations/0014_content_seeds.ts";
import { goalVersions } from "./migrations/0015_goal_versions.ts";
import { figureTallies } from "./migrations/0016_figure_tallies.ts";
import { dayTallyShards } from "./migrations/0017_day_tally_shards.ts";
import { freeContent } from "./migrations/0018_free_content.ts";
import { goalReportDays } from "./migrations/0019_goal_report_days.ts";

/** Migrations live in code so that the one server process can create its database anywhere; one file each. */
export function createMigrationProvider(dialect: DialectName): MigrationProvider {
  const migrations: Record<string, Migration> = {
    "0001_sign_in_and_banners": signInAndBanners(dialect),
    "0002_push_messages": pushMessages(dialect),
    "0003_revoked_sessions": revokedSessions(),
    "0004_purge_indexes": purgeIndexes(),
    "0005_goal_catalogue": goalCatalogue(dialect),
    "0006_day_reports": dayReports(dialect),
    "0007_profile_details_and_pictures": profileDetailsAndPictures(),
    "0008_devices_and_outbox": devicesAndOutbox(dialect),
    "0009_idempotency_keys": idempotencyKeys(),
    "0010_report_rejections": reportRejections(),
    "0011_announcements": announcements(dialect),
    "0011_reminders": reminders(),
    "0012_rate_limit_counts": rateLimitCounts(),
    "0013_upload_name_indexes": uploadNameIndexes(),
    "0014_content_seeds": contentSeeds(),
    "0015_goal_versions": goalVersions(dialect),
    "0016_figure_tallies": figureTallies(),
    "0017_day_tally_shards": dayTallyShards(),
    "0018_free_content": freeContent(),
    "0019_goal_report_days": goalReportDays(dialect),
  };
  return { getMigrations: () => Promise.resolve(migrations) };
}
