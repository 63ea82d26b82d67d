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

/**
 * The problems of a whole content file as the problems of one of its entries: where they are within the entry
 * ("goals[1].description"), or "" for a problem elsewhere (a combo naming a goal the entry no longer has), whose
 * place goes into its text instead.
 */
export function problemsOfEntry(problems: readonly ContentProblem[], list: EntryList, index: number): ContentProblem[] {
  const prefix = `${list}[${index}]`;
  return problems.map(({ at, problem }) => {
    if (at === prefix) return { at: "", problem };
    if (at.startsWith(`${prefix}.`) || at.startsWith(`${prefix}[`))
      return { at: at.slice(prefix.length).replace(/^\./, ""), problem };
    return { at: "", problem: at === "" ? problem : `${problem} (at ${at})` };
  });
}
