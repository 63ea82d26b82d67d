/*
 * Feeds sequences of message ids to `firstShowing` and compares the answers in order.
 */
import { createShownMessageIds } from "./shownMessageIds";

describe("createShownMessageIds", () => {
  test.each<[string, Array<string | undefined>, boolean[]]>([
    ["a repeat is dropped", ["7", "8", "7"], [true, true, false]],
    ["messages without an id are always shown", [undefined, undefined, ""], [true, true, true]],
    ["an id pushed out by newer ones is shown again", ["1", "2", "3", "4", "1"], [true, true, true, true, true]],
    ["a recent id among the remembered ones is dropped", ["1", "2", "3", "3"], [true, true, true, false]],
  ])("%s", (_case, arrivals, expected) => {
    // With room for three, "4" pushes out "1", so the later "1" counts as new, while a second "3"
    // is still remembered.
    const shown = createShownMessageIds(3);
    expect(arrivals.map((id) => shown.firstShowing(id))).toEqual(expected);
  });
});
