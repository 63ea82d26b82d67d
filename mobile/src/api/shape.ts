/*
 * Small checks of an answer's shape, for the fields a screen reads: enough to turn a malformed body into the
 * screen's failure instead of a crash deep in a view, without shipping a schema library to the app.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Whether `value` is one of `values`, e.g. a category key. */
export function isOneOf<T>(values: readonly T[], value: unknown): value is T {
  return values.includes(value as T);
}

/** Ids are written into request paths as they come, whichever of the two the server sends. */
export function isRecordId(value: unknown): value is number | string {
  return typeof value === "number" || typeof value === "string";
}

/** A calendar date, "YYYY-MM-DD". */
export function isDayDate(value: unknown): value is string {
  return typeof value === "string" && /^\d{4}-\d{2}-\d{2}$/.test(value);
}

/** `{ data: { list: [...] } }` whose entries each pass `isEntry`. */
export function isDataList<T>(
  value: unknown,
  isEntry: (entry: unknown) => entry is T,
): value is { data: { list: T[] } } {
  return isRecord(value) && isRecord(value.data) && Array.isArray(value.data.list) && value.data.list.every(isEntry);
}
