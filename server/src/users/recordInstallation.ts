import type { LoginBody } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";

/**
 * Which user and push token an installation has. One row per installation: a sign-in with another number
 * on the same device takes it over.
 */
export async function recordInstallation(
  db: Kysely<Database>,
  installation: { contextId: string; userId: number; login: LoginBody; now: number },
): Promise<void> {
  const now = new Date(installation.now).toISOString();
  const columns = {
    user_id: installation.userId,
    notify_token: installation.login.notifyToken,
    os: installation.login.OS,
    updated_at: now,
  };
  await db
    .insertInto("installations")
    .values({ context_id: installation.contextId, created_at: now, ...columns })
    .onConflict((oc) => oc.column("context_id").doUpdateSet(columns))
    .execute();
}
