import { COMBO_KEYS } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { BannerList, ChallengeList } from "@ravolin/wire";
import type { Database } from "../db/schema.ts";
import { challengePictures } from "./challengePictures.ts";
import { ContentRefused } from "./ContentRefused.ts";

/**
 * What becomes of rows the content does not name: "keep" leaves them (the seed at start, whose
 * file may be older than the database), "remove" deletes them so the tables hold the content alone.
 */
export type Missing = "keep" | "remove";

/**
 * Writes the banners, matched by slug: running it again with the same list changes nothing.
 * Call it in a transaction with whatever else must change with it.
 */
export async function writeBanners(trx: Kysely<Database>, banners: BannerList, missing: Missing): Promise<void> {
  for (const [index, banner] of banners.entries()) {
    const row = {
      slug: banner.slug,
      page: banner.page,
      link: banner.link,
      image: banner.image,
      icon: banner.icon,
      name: banner.name,
      description: banner.desc,
      sort_order: index,
    };
    await trx
      .insertInto("banners")
      .values(row)
      .onConflict((oc) => oc.column("slug").doUpdateSet({ ...row }))
      .execute();
  }
  if (missing === "remove") {
    let stale = trx.deleteFrom("banners");
    if (banners.length > 0)
      stale = stale.where(
        "slug",
        "not in",
        banners.map(({ slug }) => slug),
      );
    await stale.execute();
  }
}

/**
 * Refuses, naming them, to remove goals or challenges that participants joined: their joined
 * goals and reports point at them.
 */
async function refuseRemovingJoined(trx: Kysely<Database>, { challenges }: ChallengeList): Promise<void> {
  const challengeSlugs = new Set(challenges.map(({ slug }) => slug));
  const goalSlugs = new Set(challenges.flatMap(({ goals }) => goals.map(({ slug }) => slug)));
  const joined = await trx
    .selectFrom("joined_goals as j")
    .innerJoin("challenges as c", "c.id", "j.challenge_id")
    .leftJoin("goals as g", "g.id", "j.goal_id")
    .select(["c.slug as challenge", "g.slug as goal"])
    .select((eb) => eb.fn.count<string | number>("j.user_id").distinct().as("participants"))
    .groupBy(["c.slug", "g.slug"])
    .orderBy("c.slug")
    .orderBy("g.slug")
    .execute();
  const refusals = joined.flatMap(({ challenge, goal, participants }) => {
    const who = `joined by ${participants} ${Number(participants) === 1 ? "participant" : "participants"}`;
    if (!challengeSlugs.has(challenge)) return [`the challenge "${challenge}" is ${who}`];
    if (goal !== null && !goalSlugs.has(goal)) return [`the goal "${goal}" of "${challenge}" is ${who}`];
    return [];
  });
  const unique = [...new Set(refusals)];
  if (unique.length > 0)
    throw new ContentRefused(`${unique.join("; ")}: keep ${unique.length === 1 ? "it" : "them"} in the content`);
}

/**
 * Writes the challenges with their goals and the combos, matched by slug: running it again with
 * the same list changes nothing, and participants' joined goals keep their own copy of the text.
 * Call it in a transaction with whatever else must change with it.
 */
export async function writeChallenges(trx: Kysely<Database>, list: ChallengeList, missing: Missing): Promise<void> {
  const { challenges, combos } = list;
  if (missing === "remove") await refuseRemovingJoined(trx, list);
  const goalIds = new Map<string, number>();
  for (const [index, challenge] of challenges.entries()) {
    const row = {
      slug: challenge.slug,
      category: challenge.category,
      name: challenge.name,
      description: challenge.description,
      ...challengePictures(challenge.pictures ?? challenge.slug),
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
      if (id === undefined) throw new ContentRefused(`the combo ${combo} names "${slug}", which no challenge has`);
      return id;
    });
    await trx.deleteFrom("combo_goals").where("combo", "=", combo).where("goal_id", "not in", ids).execute();
    for (const [index, goalId] of ids.entries()) {
      await trx
        .insertInto("combo_goals")
        .values({ combo, goal_id: goalId, sort_order: index })
        .onConflict((oc) => oc.columns(["combo", "goal_id"]).doUpdateSet({ sort_order: index }))
        .execute();
    }
  }

  if (missing === "remove") {
    const kept = [...goalIds.values()];
    await trx.deleteFrom("combo_goals").where("goal_id", "not in", kept).execute();
    await trx.deleteFrom("goals").where("id", "not in", kept).execute();
    await trx
      .deleteFrom("challenges")
      .where(
        "slug",
        "not in",
        challenges.map(({ slug }) => slug),
      )
      .execute();
  }
}
