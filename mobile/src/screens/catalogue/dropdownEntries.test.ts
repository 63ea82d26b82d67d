/*
 * Checks the three lists of entries offered by the goal form and which entry shows as highlighted
 * when the form holds nothing. The rows call the pure functions directly, with no screen rendered.
 * Goals are compared as whole entries, while frequencies and units are reduced to their values and
 * labels first.
 */
import type { PredefinedGoal } from "@ravolin/wire";

import { frequencyEntries, goalEntries, highlightedFrequency, highlightedGoal, unitEntries } from "./dropdownEntries";

/**
 * One goal is subscribed and the other is not, so the list test also shows that a subscribed goal
 * stays on offer.
 */
const GOALS: PredefinedGoal[] = [
  { id: 11, description: "Read 10 pages", frequency: "Daily", is_subscribed: false },
  { id: 12, description: "Finish one book", frequency: "In 20 days", is_subscribed: true },
];

describe("the goal entries", () => {
  // The label's last space is part of the expectation: "Read 10 pages", a space, "Daily" and a
  // space. The value is the numeric id, which is what a join later sends.
  test("Given goals, then the placeholder comes first and each goal reads description, frequency and a space, bold", () => {
    expect(goalEntries(GOALS)).toEqual([
      { label: "Select A Goal", value: "Select A Goal" },
      { label: "Read 10 pages Daily ", value: 11, bold: true },
      { label: "Finish one book In 20 days ", value: 12, bold: true },
    ]);
  });

  test("Given an empty list, then the placeholder is the one entry", () => {
    expect(goalEntries([])).toEqual([{ label: "Select A Goal", value: "Select A Goal" }]);
  });

  // Null and the placeholder text both mean no choice, and both highlight the placeholder; id 12
  // passes through unchanged. The const assertion keeps the placeholder a literal type, which
  // SelectedGoal requires.
  test.each([
    [null, "Select A Goal"],
    ["Select A Goal", "Select A Goal"],
    [12, 12],
  ] as const)("Given the held choice %j, then %j is highlighted", (held, highlighted) => {
    expect(highlightedGoal(held)).toBe(highlighted);
  });
});

describe("the frequency entries", () => {
  test.each([
    [false, ["Daily", "In 20 days"]],
    [true, ["Daily"]],
  ])("Given isWakeUp %s, then the entries are %j", (isWakeUp, values) => {
    const entries = frequencyEntries(isWakeUp);
    expect(entries.map((entry) => entry.value)).toEqual(values);
    expect(entries.map((entry) => entry.label)).toEqual(values);
  });

  // Only the emptied frequency "" is replaced; highlighting "Daily" leaves the form's own
  // frequency empty.
  test.each([
    ["", "Daily"],
    ["Daily", "Daily"],
    ["In 20 days", "In 20 days"],
  ] as const)("Given the frequency %j, then %j is highlighted", (held, highlighted) => {
    expect(highlightedFrequency(held)).toBe(highlighted);
  });
});

// Abstinence is decided before physical, so a challenge with both flags still gets null. Wake-up
// swaps "mins" for "Time" and leaves "kms" in place.
describe("the unit entries", () => {
  test.each([
    [
      "physical",
      { isPhysical: true, isWakeUp: false, isAbstinence: false },
      [
        ["Unit", ""],
        ["mins", "mins"],
        ["kms", "kms"],
      ],
    ],
    [
      "physical wake-up",
      { isPhysical: true, isWakeUp: true, isAbstinence: false },
      [
        ["Unit", ""],
        ["Time", "Time"],
        ["kms", "kms"],
      ],
    ],
    ["other", { isPhysical: false, isWakeUp: false, isAbstinence: false }, [["mins", "mins"]]],
    ["other wake-up", { isPhysical: false, isWakeUp: true, isAbstinence: false }, [["Time", "Time"]]],
    ["abstinence", { isPhysical: false, isWakeUp: false, isAbstinence: true }, null],
    ["physical abstinence", { isPhysical: true, isWakeUp: false, isAbstinence: true }, null],
  ] as const)("Given a %s challenge, then the units are %j", (_kind, flags, expected) => {
    const entries = unitEntries(flags);
    // Null is kept apart from a list, since it means no drop-down at all. Pairs are compared
    // because the "Unit" entry's label differs from its value "".
    expect(entries === null ? null : entries.map((entry) => [entry.label, entry.value])).toEqual(expected);
  });
});
