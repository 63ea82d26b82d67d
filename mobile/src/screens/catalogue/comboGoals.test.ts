/*
 * Pins the combo key chosen for an id and the content of both combos' goal lines. Titles,
 * frequencies and durations are compared word for word, whereas descriptions are held to limits on
 * length and must agree between the combos where a line is shared.
 */
import { COMBO_GOALS, comboKey } from "./comboGoals";

/**
 * Leading or trailing white space makes split give empty strings; the filter drops them so they do
 * not count as words.
 */
const words = (text: string) => text.split(/\s+/).filter((word) => word !== "");
/**
 * The lookbehind splits at the white space after a closing mark and leaves the mark in place:
 * "Walk daily. Rest well." gives two sentences. An empty text gives none.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter((sentence) => sentence !== "");

describe("the combo chosen", () => {
  // Id 1 alone leads to c1; zero, negatives, fractions and NaN all fall to c2, so no number is
  // left without a combo.
  it.each([
    [1, "c1"],
    [2, "c2"],
    [0, "c2"],
    [3, "c2"],
    [-1, "c2"],
    [1.5, "c2"],
    [Number.NaN, "c2"],
  ])("given id %p, when named for the server, then it is %j", (id, key) => {
    expect(comboKey(id)).toBe(key);
  });
});

describe("the combos' goal lines", () => {
  it.each([
    [
      "c1",
      [
        ["Wake Up", "Daily", "6:00 AM"],
        ["Exercise", "Daily", "60 mins"],
        ["Spiritual Pursuit", "Daily", "30 mins"],
        ["Social Work", "Weekly 4 Hours", "Total 12 Hours in 20 Days"],
      ],
    ],
    [
      "c2",
      [
        ["Exercise", "Daily", "30 mins"],
        ["Pursue your Talent / Learn new Things", "Daily", "60 mins"],
        ["Spiritual Pursuit", "Daily", "15 mins"],
        ["Social Work", "Weekly 4 Hours", "Total 12 Hours in 20 Days"],
      ],
    ],
  ] as const)("given combo %s, then its four lines come in order with their frequency and duration", (key, lines) => {
    expect(COMBO_GOALS[key].map((goal) => [goal.title, goal.frequency, goal.duration])).toEqual(lines);
  });

  // Built while the tests are being collected, because it.each needs its rows by then. Lines with
  // an empty description are left out here and accounted for in the test after.
  const described = Object.entries(COMBO_GOALS).flatMap(([key, goals]) =>
    goals.filter((goal) => goal.description !== "").map((goal) => [key, goal.title, goal.description] as const),
  );

  it.each(described)("given %s %j, its description is one or two sentences of 10 to 26 words", (_key, _title, text) => {
    expect(sentences(text).length).toBeGreaterThanOrEqual(1);
    expect(sentences(text).length).toBeLessThanOrEqual(2);
    expect(words(text).length).toBeGreaterThanOrEqual(10);
    expect(words(text).length).toBeLessThanOrEqual(26);
  });

  it("only the wake-up line goes without a description, and the social line has two sentences", () => {
    // Both combos are flattened into one list, so the expected single title also proves that no
    // second line, in either combo, lacks a description.
    const bare = Object.values(COMBO_GOALS).flatMap((goals) => goals.filter((goal) => goal.description === ""));
    expect(bare.map((goal) => goal.title)).toEqual(["Wake Up"]);
    for (const goals of Object.values(COMBO_GOALS)) {
      expect(sentences(goals.find((goal) => goal.title === "Social Work")!.description)).toHaveLength(2);
    }
  });

  it("the lines both combos share read the same in each", () => {
    const description = (key: "c1" | "c2", title: string) =>
      COMBO_GOALS[key].find((goal) => goal.title === title)?.description;
    // These three titles occur in both combos. Just the description is compared, since the
    // durations differ: Exercise is 60 mins in c1 and 30 mins in c2.
    for (const title of ["Exercise", "Spiritual Pursuit", "Social Work"]) {
      expect(description("c2", title)).toBe(description("c1", title));
    }
  });
});
