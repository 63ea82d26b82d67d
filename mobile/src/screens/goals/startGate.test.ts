/*
 * Checks the opening moment of the challenge to the millisecond.
 */
import { isChallengeOpen } from "./startGate";

const local = (...parts: [number, number, number, number, number, number, number]) => new Date(...parts).getTime();

describe("isChallengeOpen", () => {
  // The comparison is strict: midnight itself is still closed, and the first open instant is one
  // millisecond later.
  test.each([
    ["a day before the first day", local(2021, 5, 30, 12, 0, 0, 0), false],
    ["exactly 00:00:00.000 local time on 1 July 2021", local(2021, 6, 1, 0, 0, 0, 0), false],
    ["a millisecond later", local(2021, 6, 1, 0, 0, 0, 1), true],
    ["a later year", local(2026, 6, 10, 9, 0, 0, 0), true],
  ])("Given a tap %s, then it opens: %s", (_when, now, open) => {
    expect(isChallengeOpen(now)).toBe(open);
  });
});
