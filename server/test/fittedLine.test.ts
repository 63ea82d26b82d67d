/*
 * Checks how fittedText lays a name into a fixed box, using the real text measure. The measure is
 * loaded once, handed to fittedText and also used by widthOf, so the asserted widths come from the
 * same function that did the fitting. A table covers the three outcomes, and a last test pins
 * where a name of several words is broken.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { fittedText } from "../src/pictures/fittedLine.ts";
import { loadTextMeasure } from "../src/pictures/outlineText.ts";

describe("a name fitted to its line", async () => {
  const measure = await loadTextMeasure();
  const box = { family: "Rubik", weight: 700, size: 60, minSize: 42, width: 780 } as const;
  const widthOf = (line: string, size: number) => measure(line, { family: box.family, weight: box.weight, size });

  // The last column picks the extra check: full keeps size 60, shrunk lands from 42 up to but not
  // including 60, and wrapped must be too wide at 42, so a second line is used only when shrinking
  // cannot help.
  const cases: Array<[what: string, name: string, lines: number, sized: "full" | "shrunk" | "wrapped"]> = [
    ["a short name", "Ananya Rao", 1, "full"],
    ["a name a little too long", "Ananya Venkataraman Iyer", 1, "shrunk"],
    [
      "two names of 40 characters",
      `${"Wolfeschlegelsteinhausenbergerdorffwelch"} ${"Bartholomew-Montgomery O'Sullivan-Smythe"}`,
      2,
      "wrapped",
    ],
    ["a long name in Devanagari", "अनन्या वेंकटरमण कृष्णमूर्ति सुब्रह्मण्यम राजगोपालाचारी", 2, "wrapped"],
    ["one word of 40 letters", "Wolfeschlegelsteinhausenbergerdorffwelchx", 2, "wrapped"],
  ];
  for (const [what, name, lineCount, sized] of cases) {
    it(`given ${what}, then it takes ${lineCount} line(s), ${sized}, within the box and whole`, () => {
      const fitted = fittedText(name, box, measure);
      assert.equal(fitted.lines.length, lineCount);
      // Whitespace is stripped on both sides because a line break takes the place of a space.
      for (const line of fitted.lines) assert.ok(widthOf(line, fitted.size) <= box.width, `${line} at ${fitted.size}`);
      // Nothing is cut: the lines hold every character of the name, and no ellipsis.
      assert.equal(fitted.lines.join("").replace(/\s/g, ""), name.replace(/\s/g, ""));
      assert.ok(!fitted.lines.some((line) => line.includes("…")));
      if (sized === "full") assert.equal(fitted.size, box.size);
      if (sized === "shrunk") assert.ok(fitted.size >= box.minSize && fitted.size < box.size, String(fitted.size));
      if (sized === "wrapped")
        assert.ok(widthOf(name, box.minSize) > box.width, "it would not fit one line at the floor");
    });
  }

  it("given a name of several words, then the two lines are balanced at a space", () => {
    const fitted = fittedText("Wolfeschlegelsteinhausenbergerdorffwelch Bartholomew Montgomery Smythe", box, measure);
    // The split is 40 and 29 characters; breaking one space later would give 52 and 17.
    assert.deepEqual(fitted.lines, ["Wolfeschlegelsteinhausenbergerdorffwelch", "Bartholomew Montgomery Smythe"]);
  });
});
