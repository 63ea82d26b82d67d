import type { CatalogueContent, OrganiserContentAnswer } from "@ravolin/wire";
import type { Kysely } from "kysely";
import { drawnChallengePictures } from "../catalogueContent/challengePictures.ts";
import { ContentRefused } from "../catalogueContent/ContentRefused.ts";
import type { ContentProblem } from "../catalogueContent/contentProblems.ts";
import { problemsOfEntry, withEntry } from "../catalogueContent/catalogueEntry.ts";
import type { EntryList, EntryPlace } from "../catalogueContent/catalogueEntry.ts";
import { importCatalogueContent } from "../catalogueContent/importCatalogueContent.ts";
import { readCatalogueContent } from "../catalogueContent/readCatalogueContent.ts";
import type { DialectName } from "../db/dialect.ts";
import type { Database } from "../db/schema.ts";
import { ApiError } from "../http/ApiError.ts";

export type EntryChange =
  | { kind: "changed"; answer: OrganiserContentAnswer }
  | { kind: "refused"; message: string; problems: ContentProblem[] };

const REFUSED_ENTRY = "Nothing was changed: the entry has the problems shown beside its fields.";

/**
 * The organisers' page's view of the catalogue and its changes, one challenge or banner at a time, through the same
 * import as `npm run content -- import`: every change is read by the content file's rules and written whole, in one
 * transaction, so the app sees it at its next fetch.
 */
export function createCatalogueEditing(options: { db: Kysely<Database>; dialect: DialectName; contentDir: string }) {
  const { db, contentDir } = options;
  const answer = async (): Promise<OrganiserContentAnswer> => {
    const [content, pictures] = await Promise.all([readCatalogueContent(db), drawnChallengePictures(contentDir)]);
    return { content, pictures };
  };
  return {
    current: answer,

    async put(list: EntryList, place: EntryPlace, entry: unknown): Promise<EntryChange> {
      // Where the entry went, and the content it went into: set within the import, read when it refuses.
      const placed: { index: number; before?: CatalogueContent } = { index: -1 };
      try {
        await importCatalogueContent({ ...options, file: "The change" }, (current) => {
          const changed = withEntry(current, list, place, entry);
          if (changed === null) throw new ApiError(404, "not-found", `There is no such entry among the ${list}.`);
          placed.index = changed.index;
          placed.before = current;
          return changed.content;
        });
      } catch (error) {
        if (!(error instanceof ContentRefused)) throw error;
        return error.problems.length === 0
          ? { kind: "refused", message: `Nothing was changed: ${error.message}.`, problems: [] }
          : {
              kind: "refused",
              message: REFUSED_ENTRY,
              problems:
                placed.before === undefined
                  ? [...error.problems]
                  : problemsOfEntry(error.problems, list, placed.index, placed.before),
            };
      }
      return { kind: "changed", answer: await answer() };
    },
  };
}
