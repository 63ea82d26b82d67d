/*
 * Checks how SVG text and shapes are drawn to PNG by measuring the result instead of comparing it
 * with stored pictures. The line helper wraps a text in a small SVG, and inkWidth renders it and
 * measures how wide the drawn part is. Relations between such widths then show whether letters
 * were shaped and placed correctly.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { renderSvgToPng } from "../src/pictures/renderSvg.ts";
import { inkColumns, pngSize, readPng } from "./support/png.ts";

/**
 * The font argument replaces the default attributes as a whole, so a case can also leave the
 * family out. Text must fit the 600 px width, or the measured ink would be cut off.
 */
function line(text: string, font = 'font-family="Noto Sans Devanagari" font-size="60"'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="100"><text x="20" y="75" ${font}>${text}</text></svg>`;
}

async function inkWidth(svg: string): Promise<number> {
  const ink = inkColumns(readPng(await renderSvgToPng(svg)));
  assert.ok(ink, "nothing was drawn");
  // Both edge columns carry ink, hence the + 1: columns 20 to 119 are 100 px.
  return ink.right - ink.left + 1;
}

describe("drawing an SVG to a PNG", () => {
  it("given a width, then the picture has it and keeps the SVG's proportions", async () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><rect width="200" height="60" fill="#FFCC29"/></svg>';
    assert.deepEqual(pngSize(await renderSvgToPng(svg)), { width: 200, height: 60 });
    // 500 is 2.5 times 200, so the height becomes 2.5 times 60, which is 150.
    assert.deepEqual(pngSize(await renderSvgToPng(svg, { width: 500 })), { width: 500, height: 150 });
  });

  const fonts: Array<[name: string, font: string, text: string]> = [
    ["Rubik", 'font-family="Rubik" font-size="40"', "Every day a step"],
    ["Rubik bold", 'font-family="Rubik" font-weight="bold" font-size="40"', "Every day a step"],
    ["Noto Sans Devanagari", 'font-family="Noto Sans Devanagari" font-weight="500" font-size="40"', "हर दिन एक कदम"],
    ["a family we do not ship", 'font-family="\'Times New Roman\', serif" font-size="40"', "Every day"],
    ["no family on the text itself", 'font-size="40"', "Every day"],
    ["a tspan", 'font-family="Rubik" font-size="40"', 'Every <tspan font-weight="700">day</tspan>'],
  ];
  for (const [name, font, text] of fonts) {
    it(`given text in ${name}, then it is drawn with a shipped font`, async () => {
      // Text without a usable font would leave no ink and already fail in inkWidth.
      assert.ok((await inkWidth(line(text, font))) > 100);
    });
  }

  it("given a vowel sign drawn before its consonant, then the next letter gets its own place", async () => {
    // "दिन": the sign of "i" goes before "द", and "न" must follow "दि", not sit on top of it.
    const word = await inkWidth(line("दिन"));
    const syllable = await inkWidth(line("दि"));
    const letter = await inkWidth(line("न"));
    // If the syllable is 50 px and the letter 30, the word must be wider than 74. The 0.8 leaves
    // room because ink widths ignore the space around letters.
    assert.ok(word > syllable + 0.8 * letter, `"दिन" is ${word} px wide, "दि" ${syllable} px and "न" ${letter} px`);
  });

  it("given a conjunct, then its letters join into one shape narrower than the letters apart", async () => {
    const conjunct = await inkWidth(line("ल्प"));
    const apart = (await inkWidth(line("ल्"))) + (await inkWidth(line("प")));
    // The margin of 10 px keeps small differences in spacing from passing as a joined shape.
    assert.ok(conjunct < apart - 10, `"ल्प" is ${conjunct} px wide, its letters apart ${apart} px`);
  });

  it("given characters written as entities, then they are drawn like the characters", async () => {
    // A text pattern replaces just the first "&", and the SVG around the text has none.
    const plain = await inkWidth(line("Step & resolve", 'font-family="Rubik" font-size="40"').replace("&", "&amp;"));
    const numeric = await inkWidth(line("Step &#38; resolve", 'font-family="Rubik" font-size="40"'));
    assert.equal(numeric, plain);
  });

  it("given Devanagari inside a tspan, which cannot be laid out correctly, then it refuses with the text", async () => {
    // The message must name the text concerned and mention font-family, so that whoever wrote the
    // SVG can find the spot.
    await assert.rejects(
      renderSvgToPng(line('हर <tspan font-weight="700">दिन</tspan>')),
      (error: Error) => error.message.includes("दिन") && error.message.includes("font-family"),
    );
  });
});
