/*
 * Checks autocannonWorkersFor against a fixed table, whose values fit twice the processes, capped
 * at the cores left over and at least one: 8 on 15 gives 7.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { autocannonWorkersFor } from "../src/loadWorkers.ts";

describe("autocannonWorkersFor", () => {
  // Server processes, the machine's cores, autocannon's threads.
  for (const [processes, cores, threads] of [
    [1, 15, 2],
    [2, 15, 4],
    [4, 15, 8],
    [8, 15, 7],
    [8, 8, 1],
    [4, 2, 1],
    [1, 2, 1],
    [1, 1, 1],
  ] as const) {
    it(`${processes} processes on ${cores} cores: ${threads} threads`, () =>
      assert.equal(autocannonWorkersFor(processes, cores), threads));
  }
});
