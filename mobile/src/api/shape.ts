/*
 * Small checks of an answer's shape, for the fields a screen reads: enough to turn a malformed body into the
 * screen's failure instead of a crash deep in a view, without shipping a schema library to the app.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** `{ data: { list: [...] } }` whose entries each pass `isEntry`. */
export function isDataList<T>(
  value: unknown,
  isEntry: (entry: unknown) => entry is T,
): value is { data: { list: T[] } } {
  return isRecord(value) && isRecord(value.data) && Array.isArray(value.data.list) && value.data.list.every(isEntry);
}
