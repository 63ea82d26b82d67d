import { access, readFile } from "node:fs/promises";
import path from "node:path";
import { CATEGORY_KEYS, COMBO_KEYS } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { z } from "zod";
import type { Database } from "../db/schema.ts";

const slugSchema = z.string().regex(/^[a-z0-9-]+$/);

const challengeFileSchema = z.object({
  challenges: z.array(
    z.object({
      slug: slugSchema,
      category: z.enum(CATEGORY_KEYS),
      name: z.string().min(1),
      description: z.string().min(1),
      // A custom goal is sent under the id of a challenge's first goal, so none may be without one.
      goals: z
        .array(z.object({ slug: slugSchema, description: z.string().min(1), frequency: z.string().min(1) }))
        .min(1)
        .max(4),
    }),
  ),
  combos: z.record(z.enum(COMBO_KEYS), z.array(slugSchema).min(1)),
});

/** Where the pictures of a challenge are served; drawn by scripts/draw-challenge-pictures.ts. */
export function challengePictures(slug: string): { icon: string; image: string } {
  return { icon: `/static/challenges/icons/${slug}.svg`, image: `/static/challenges/banners/${slug}.svg` };
}

/**
 * Loads content/challenges.json into the catalogue. Rows are matched by slug, so running it again
 * (every start does) changes nothing, and edits to the file reach the tables. A goal dropped from
 * the file stays in its table: participants may have joined it.
 */
export async function seedChallenges(db: Kysely<Database>, contentDir: string): Promise<number> {
  const file = path.join(contentDir, "challenges.json");
  const parsed = challengeFileSchema.safeParse(JSON.parse(await readFile(file, "utf8")));
  if (!parsed.success) throw new Error(`${file} is not a valid challenge list: ${z.prettifyError(parsed.error)}`);
  const { challenges, combos } = parsed.data;

  for (const { slug } of challenges) {
    for (const picture of Object.values(challengePictures(slug))) {
      const served = path.join(contentDir, picture.replace(/^\//, ""));
      await access(served).catch(() => {
        throw new Error(
          `${file}: the challenge "${slug}" has no picture ${served}; run scripts/draw-challenge-pictures.ts`,
        );
      });
    }
  }

  await db.transaction().execute(async (trx) => {
    const goalIds = new Map<string, number>();
    for (const [index, challenge] of challenges.entries()) {
      const row = {
        slug: challenge.slug,
        category: challenge.category,
        name: challenge.name,
        description: challenge.description,
        ...challengePictures(challenge.slug),
        sort_order: index,
      };
      const { id: challengeId } = await trx
        .insertInto("challenges")
        .values(row)
        .onConflict((oc) => oc.column("slug").doUpdateSet({ ...row }))
        .returning("id")
        .executeTakeFirstOrThrow();
      for (const [goalIndex, goal] of challenge.goals.entries()) {
        const goalRow = { ...goal, challenge_id: challengeId, sort_order: goalIndex };
        const { id } = await trx
          .insertInto("goals")
          .values(goalRow)
          .onConflict((oc) => oc.column("slug").doUpdateSet({ ...goalRow }))
          .returning("id")
          .executeTakeFirstOrThrow();
        goalIds.set(goal.slug, id);
      }
    }

    for (const combo of COMBO_KEYS) {
      const ids = combos[combo].map((slug) => {
        const id = goalIds.get(slug);
        if (id === undefined) throw new Error(`${file}: the combo ${combo} names "${slug}", which no challenge has`);
        return id;
      });
      let stale = trx.deleteFrom("combo_goals").where("combo", "=", combo);
      if (ids.length > 0) stale = stale.where("goal_id", "not in", ids);
      await stale.execute();
      for (const [index, goalId] of ids.entries()) {
        await trx
          .insertInto("combo_goals")
          .values({ combo, goal_id: goalId, sort_order: index })
          .onConflict((oc) => oc.columns(["combo", "goal_id"]).doUpdateSet({ sort_order: index }))
          .execute();
      }
    }
  });
  return challenges.length;
}
