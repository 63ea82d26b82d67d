/*
 * Looks for faults in content already typed by its schema that show only across entries or on
 * disk, and turns a list of them into one message. The list checks return what they find instead
 * of throwing, so a caller can join several results and refuse the content once with all of them.
 * Places are put together by hand in the form `placeOf` gives schema issues, and `problemsOfEntry`
 * matches on that form, so it has to stay the same in all three.
 */
import { access } from "node:fs/promises";
import path from "node:path";
import { COMBO_KEYS } from "@ravolin/wire";
import type { BannerList, ChallengeList } from "@ravolin/wire";
import { challengePictures } from "./challengePictures.ts";

/** A problem of one entry of a content file: where it is ("challenges[2].goals[0].slug") and what is wrong. */
export interface ContentProblem {
  at: string;
  problem: string;
}

export const describeProblems = (problems: readonly ContentProblem[]): string =>
  problems.map(({ at, problem }) => (at === "" ? `✖ ${problem}` : `✖ ${problem}\n  → at ${at}`)).join("\n");

/** Slugs given twice, each problem at the second one. */
function repeatedSlugs(entries: ReadonlyArray<{ slug: string; at: string }>, what: string): ContentProblem[] {
  const first = new Map<string, string>();
  const problems: ContentProblem[] = [];
  for (const { slug, at } of entries) {
    const earlier = first.get(slug);
    // Only the first place is kept: a slug at entries 0, 2 and 3 gives problems at 2 and 3, both
    // pointing to 0.
    if (earlier === undefined) first.set(slug, at);
    else problems.push({ at, problem: `the ${what} slug "${slug}" is given already at ${earlier}` });
  }
  return problems;
}

/**
 * What the schema cannot see in a challenge list: a slug given twice, a combo naming a goal no
 * challenge has, a challenge whose pictures are not in the content folder.
 */
export async function challengeListProblems(
  { challenges, combos }: ChallengeList,
  contentDir: string,
): Promise<ContentProblem[]> {
  // Goals of all challenges go into one list, since combos name a goal by its slug alone.
  const goals = challenges.flatMap((challenge, index) =>
    challenge.goals.map((goal, goalIndex) => ({
      slug: goal.slug,
      at: `challenges[${index}].goals[${goalIndex}].slug`,
    })),
  );
  const problems = [
    ...repeatedSlugs(
      challenges.map(({ slug }, index) => ({ slug, at: `challenges[${index}].slug` })),
      "challenge",
    ),
    ...repeatedSlugs(goals, "goal"),
  ];
  const goalSlugs = new Set(goals.map(({ slug }) => slug));
  for (const combo of COMBO_KEYS) {
    for (const [index, slug] of combos[combo].entries()) {
      if (!goalSlugs.has(slug))
        problems.push({
          at: `combos.${combo}[${index}]`,
          problem: `the combo names "${slug}", which no challenge has`,
        });
    }
  }
  for (const [index, challenge] of challenges.entries()) {
    const name = challenge.pictures ?? challenge.slug;
    const files = Object.values(challengePictures(name)).map((picture) => path.join(contentDir, picture.slice(1)));
    // Any failure of `access` counts as missing and becomes the file's path, so `Promise.all`
    // doesn't reject and both pictures can be named.
    const missing = (
      await Promise.all(
        files.map((file) =>
          access(file).then(
            () => null,
            () => file,
          ),
        ),
      )
    ).filter((file) => file !== null);
    if (missing.length > 0)
      problems.push({
        at: `challenges[${index}].pictures`,
        problem: `the challenge "${challenge.slug}" shows the pictures "${name}", and ${missing.join(" and ")} ${missing.length === 1 ? "is" : "are"} not there: name drawn ones in "pictures" or run scripts/draw-challenge-pictures.ts`,
      });
  }
  return problems;
}

/**
 * `at` places an entry: `[2].slug` when the file is the bare list, `banners[2].slug` when the
 * import passes its own.
 */
export function bannerListProblems(banners: BannerList, at = (index: number) => `[${index}]`): ContentProblem[] {
  return repeatedSlugs(
    banners.map(({ slug }, index) => ({ slug, at: `${at(index)}.slug` })),
    "banner",
  );
}
