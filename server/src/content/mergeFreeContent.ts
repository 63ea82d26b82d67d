import type { FreeContent } from "@ravolin/wire";

/** `shipped`'s entries in its order, then those of `current` it does not name (by group id or slug), in theirs. */
function mergedList<T>(shipped: readonly T[], current: readonly T[], keyOf: (entry: T) => string | number): T[] {
  const named = new Set(shipped.map(keyOf));
  return [...shipped, ...current.filter((entry) => !named.has(keyOf(entry)))];
}

/**
 * The free content a release's file brings into what the database holds: the file's groups, pages and documents
 * in place of those of the same id or slug, and the ones added since (on the organisers' page, by an import) kept.
 */
export function mergeFreeContent(current: FreeContent, shipped: FreeContent): FreeContent {
  return {
    groups: mergedList(shipped.groups, current.groups, ({ id }) => id),
    pages: mergedList(shipped.pages, current.pages, ({ slug }) => slug),
    documents: mergedList(shipped.documents, current.documents, ({ slug }) => slug),
  };
}
