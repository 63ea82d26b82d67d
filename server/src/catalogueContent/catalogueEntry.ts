import type { CatalogueContent, ContentList } from "@ravolin/wire";
import type { ContentProblem } from "./contentProblems.ts";

/** The lists of the content whose entries the organisers' page adds and changes one at a time. */
export type EntryList = ContentList;

/** Where one entry goes: in place of the entry of that key (a group's id, else its slug), or after the last one. */
export type EntryPlace = { replacing: string } | "added";

type Entry = CatalogueContent[EntryList][number];

/** The key an entry is named by in the organisers' addresses: a group's id, else its slug. */
const keyOf = (entry: Entry): string => ("id" in entry ? String(entry.id) : entry.slug);

/** The name of an entry that a person knows it by. */
const nameOf = (entry: Entry): string => ("name" in entry ? entry.name : entry.title);

const KINDS: Record<EntryList, string> = {
  challenges: "challenge",
  banners: "banner",
  groups: "group",
  pages: "page",
  documents: "document",
};

/**
 * The content with `entry` in its place, and the entry's index there; null when the key to replace is not in the
 * list. The entry is left as it came: the import reads it by the content's schema.
 */
export function withEntry(
  content: CatalogueContent,
  list: EntryList,
  place: EntryPlace,
  entry: unknown,
): { content: Record<string, unknown>; index: number } | null {
  const current: readonly Entry[] = content[list];
  const entries: unknown[] = [...current];
  const index = place === "added" ? entries.length : current.findIndex((each) => keyOf(each) === place.replacing);
  if (index === -1) return null;
  entries[index] = entry;
  return { content: { ...content, [list]: entries }, index };
}

const PLACE_IN_TEXT =
  /\b(challenges|banners|groups|pages|documents)\[(\d+)\](?:\.(goals|items)\[(\d+)\])?(?:\.[a-zA-Z]+)?/g;

/**
 * A problem's text with the places of the file it names ("given already at challenges[0].goals[1].slug") said by
 * the names a person knows ("given already at goal 2 of the challenge "Cardio Exercise"").
 */
function withNamedPlaces(text: string, content: CatalogueContent, list: EntryList, index: number): string {
  return text.replace(
    PLACE_IN_TEXT,
    (place, named: EntryList, entryIndex: string, part: string | undefined, partIndex: string | undefined) => {
      const kind = KINDS[named];
      const entry: Entry | undefined = content[named][Number(entryIndex)];
      const owner =
        named === list && Number(entryIndex) === index
          ? `this ${kind}`
          : entry === undefined
            ? undefined
            : `the ${kind} "${nameOf(entry)}"`;
      if (owner === undefined) return place;
      return part === undefined ? owner : `${part.slice(0, -1)} ${Number(partIndex) + 1} of ${owner}`;
    },
  );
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
    return { at: "", problem: at === "" ? text : withNamedPlaces(`${problem} (at ${at})`, content, list, index) };
  });
}
