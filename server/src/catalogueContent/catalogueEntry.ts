import type { CatalogueContent } from "@ravolin/wire";
import type { ContentProblem } from "./contentProblems.ts";

/** The lists of the content whose entries the organisers' page adds and changes one at a time. */
export type EntryList = "challenges" | "banners";

/** Where one entry goes: in place of the entry of that slug, or after the last one. */
export type EntryPlace = { replacing: string } | "added";

/**
 * The content with `entry` in its place, and the entry's index there; null when the slug to replace is not in the
 * list. The entry is left as it came: the import reads it by the content's schema.
 */
export function withEntry(
  content: CatalogueContent,
  list: EntryList,
  place: EntryPlace,
  entry: unknown,
): { content: Record<string, unknown>; index: number } | null {
  const entries: unknown[] = [...content[list]];
  const index = place === "added" ? entries.length : content[list].findIndex(({ slug }) => slug === place.replacing);
  if (index === -1) return null;
  entries[index] = entry;
  return { content: { ...content, [list]: entries }, index };
}

const PLACE_IN_TEXT = /\b(challenges|banners)\[(\d+)\](?:\.goals\[(\d+)\])?(?:\.[a-z]+)?/g;

/**
 * A problem's text with the places of the file it names ("given already at challenges[0].goals[1].slug") said by
 * the names a person knows ("given already at goal 2 of the challenge "Cardio Exercise"").
 */
function withNamedPlaces(text: string, content: CatalogueContent, list: EntryList, index: number): string {
  return text.replace(PLACE_IN_TEXT, (place, named: EntryList, entryIndex: string, goalIndex: string | undefined) => {
    const kind = named === "challenges" ? "challenge" : "banner";
    const entry = content[named][Number(entryIndex)];
    const owner =
      named === list && Number(entryIndex) === index
        ? `this ${kind}`
        : entry === undefined
          ? undefined
          : `the ${kind} "${entry.name}"`;
    if (owner === undefined) return place;
    return goalIndex === undefined ? owner : `goal ${Number(goalIndex) + 1} of ${owner}`;
  });
}

/**
 * The problems of a whole content file as the problems of one of its entries, the one at `index` of `list` in the
 * content sent: where they are within the entry ("goals[1].description"), or "" for a problem elsewhere (a combo
 * naming a goal the entry no longer has), whose place goes into its text instead. Other entries that a text names
 * are named as `content` (the content before the change) names them.
 */
export function problemsOfEntry(
  problems: readonly ContentProblem[],
  list: EntryList,
  index: number,
  content: CatalogueContent,
): ContentProblem[] {
  const prefix = `${list}[${index}]`;
  return problems.map(({ at, problem }) => {
    const text = withNamedPlaces(problem, content, list, index);
    if (at === prefix) return { at: "", problem: text };
    if (at.startsWith(`${prefix}.`) || at.startsWith(`${prefix}[`))
      return { at: at.slice(prefix.length).replace(/^\./, ""), problem: text };
    return { at: "", problem: at === "" ? text : `${text} (at ${at})` };
  });
}
