import { createHash } from "node:crypto";
import type { DeviceBody } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { Database, DeviceRow } from "../db/schema.ts";

export interface DeviceOwner {
  userId: number;
  contextId: string;
}

function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** What identifies the device to its push service: an Expo token, or a subscription's endpoint. */
function deviceColumns(body: DeviceBody): Pick<DeviceRow, "kind" | "platform" | "token" | "token_hash"> {
  if (body.kind === "expo") {
    return { kind: "expo", platform: body.platform, token: body.token, token_hash: sha256(body.token) };
  }
  return {
    kind: "web",
    platform: "web",
    token: JSON.stringify(body.subscription),
    token_hash: sha256(body.subscription.endpoint),
  };
}

/**
 * Records the installation's device as seen now and enabled, owned by the caller (a token moves with whoever
 * signed in last on it), and disables what the installation registered before: its token changed.
 */
export async function registerDevice(
  db: Kysely<Database>,
  owner: DeviceOwner,
  body: DeviceBody,
  now: number,
): Promise<void> {
  const at = new Date(now).toISOString();
  const columns = deviceColumns(body);
  await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto("devices")
      .values({
        ...columns,
        user_id: owner.userId,
        context_id: owner.contextId,
        created_at: at,
        last_seen_at: at,
        disabled_at: null,
      })
      .onConflict((oc) =>
        oc.columns(["kind", "token_hash"]).doUpdateSet({
          user_id: owner.userId,
          context_id: owner.contextId,
          platform: columns.platform,
          token: columns.token,
          last_seen_at: at,
          disabled_at: null,
        }),
      )
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .updateTable("devices")
      .set({ disabled_at: at })
      .where("context_id", "=", owner.contextId)
      .where("id", "!=", row.id)
      .where("disabled_at", "is", null)
      .execute();
  });
}

/** A sign-out: the installation's devices get nothing more for this participant. Answers whether one was enabled. */
export async function disableInstallationDevices(
  db: Kysely<Database>,
  owner: DeviceOwner,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable("devices")
    .set({ disabled_at: new Date(now).toISOString() })
    .where("context_id", "=", owner.contextId)
    .where("user_id", "=", owner.userId)
    .where("disabled_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Devices that their push service no longer knows (an app removed, a subscription ended). */
export async function disableDevices(db: Kysely<Database>, deviceIds: readonly number[], now: number): Promise<void> {
  if (deviceIds.length === 0) return;
  await db
    .updateTable("devices")
    .set({ disabled_at: new Date(now).toISOString() })
    .where("id", "in", [...deviceIds])
    .where("disabled_at", "is", null)
    .execute();
}
