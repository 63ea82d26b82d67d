/*
 * Rebuilds the content file's form from the catalogue's tables. The import calls this inside its
 * transaction, after taking the lock, and passes the result on to be changed, checked and written
 * back, so what is lost here would be lost from the tables too. Rows are read in parallel queries
 * and then joined in memory.
 */
import { COMBO_KEYS } from "@ravolin/wire";
import type { Kysely } from "kysely";
import type { CatalogueContent } from "@ravolin/wire";
import type { Database } from "../db/schema.ts";
import { picturesNameOf } from "./challengePictures.ts";
import { readFreeContent } from "./readFreeContent.ts";

/** The pictures a challenge shows, named only when they are not its own. */
function picturesOf({ slug, icon }: { slug: string; icon: string }): { pictures?: string } {
  // With slug `run`, an icon of `walk.svg` in the icons folder gives `walk`, while `run.svg` gives
  // nothing, as the picture check falls back to the slug. An icon address of another form is left
  // out as well.
  const name = picturesNameOf(icon);
  return name === null || name === slug ? {} : { pictures: name };
}

/**
 * The challenges with their goals, the combos, the banners and the free content as the database holds them, in the
 * content file's form.
 */
export async function readCatalogueContent(db: Kysely<Database>): Promise<CatalogueContent> {
  // The id settles equal `sort_order` values, and the filters below keep this order.
  const [challenges, goals, comboGoals, banners, freeContent] = await Promise.all([
    db.selectFrom("challenges").selectAll().orderBy("sort_order").orderBy("id").execute(),
    db.selectFrom("goals").selectAll().orderBy("sort_order").orderBy("id").execute(),
    db
      .selectFrom("combo_goals as cg")
      .innerJoin("goals as g", "g.id", "cg.goal_id")
      .select(["cg.combo", "g.slug"])
      .orderBy("cg.sort_order")
      .orderBy("g.id")
      .execute(),
    db.selectFrom("banners").selectAll().orderBy("sort_order").orderBy("id").execute(),
    readFreeContent(db),
  ]);
  // Going through `COMBO_KEYS` gives a combo without rows an empty list instead of no key. The
  // casts check nothing at run time.
  return {
    challenges: challenges.map((challenge) => ({
      slug: challenge.slug,
      category: challenge.category as CatalogueContent["challenges"][number]["category"],
      name: challenge.name,
      description: challenge.description,
      ...picturesOf(challenge),
      goals: goals
        .filter((goal) => goal.challenge_id === challenge.id)
        .map(({ slug, description, frequency }) => ({ slug, description, frequency })),
    })),
    combos: Object.fromEntries(
      COMBO_KEYS.map((combo) => [combo, comboGoals.filter((row) => row.combo === combo).map(({ slug }) => slug)]),
    ) as CatalogueContent["combos"],
    banners: banners.map(({ slug, page, link, image, icon, name, description }) => ({
      slug,
      page: page as CatalogueContent["banners"][number]["page"],
      link,
      image,
      icon,
      name,
      desc: description,
    })),
    ...freeContent,
  };
}
