const FIRST_MS = 5_000;
const LONGEST_MS = 5 * 60_000;

/**
 * How long the queue waits after `failures` sends in a row that did not get through: 5 s, doubled each time, at
 * most 5 minutes. A return of the connection, the app coming to the foreground or a start do not wait.
 */
export function retryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(LONGEST_MS, FIRST_MS * 2 ** Math.min(failures - 1, 16));
}
