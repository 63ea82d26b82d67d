/*
 * Checks the doubling and its ceiling: six failures wait 160 s, seven would give 320 s but stop at
 * 300 s.
 */
import { retryDelay } from "./retryDelay";

describe("retryDelay", () => {
  test.each<[failures: number, ms: number]>([
    [0, 0],
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [6, 160_000],
    [7, 300_000],
    [40, 300_000],
  ])("Given %i failures in a row, then the next try waits %i ms", (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});
