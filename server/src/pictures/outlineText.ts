import { readFile } from "node:fs/promises";
import type * as HarfBuzz from "harfbuzzjs";
import { DEFAULT_FAMILY, shippedFonts } from "./shippedFonts.ts";
import type { PictureFontFamily, ShippedFont } from "./shippedFonts.ts";

/**
 * resvg's own text layout misplaces glyphs of Devanagari syllables with a vowel sign drawn before
 * its consonant ("दिन" comes out with "द" and "न" on top of each other), while HarfBuzz, the shaper
 * of the browsers, gets them right. So the text of a picture is shaped by HarfBuzz and handed to
 * resvg as glyph outlines.
 */

interface LoadedFont extends ShippedFont {
  font: HarfBuzz.Font;
  /** Pixels per font unit at a font size of 1. */
  unitScale: number;
}

interface Outliner {
  hb: typeof HarfBuzz;
  fonts: readonly LoadedFont[];
  draw: HarfBuzz.DrawFuncs;
}

/** Where the glyph being drawn goes: its origin in picture coordinates and the font-unit scale. */
interface Pen {
  out: string[];
  x: number;
  y: number;
  scale: number;
}

let outliner: Promise<Outliner> | null = null;

function loadOutliner(): Promise<Outliner> {
  outliner ??= (async () => {
    const hb = await import("harfbuzzjs");
    const fonts = await Promise.all(
      shippedFonts().map(async (shipped): Promise<LoadedFont> => {
        const face = new hb.Face(new hb.Blob(await readFile(shipped.file)));
        return { ...shipped, font: new hb.Font(face), unitScale: 1 / face.upem };
      }),
    );
    // Glyph outlines come in font units with y pointing up; the pen turns them into picture coordinates.
    const draw = new hb.DrawFuncs();
    const at = (data: unknown, x: number, y: number) => {
      const pen = data as Pen;
      return `${num(pen.x + x * pen.scale)} ${num(pen.y - y * pen.scale)}`;
    };
    const emit = (data: unknown, command: string) => {
      (data as Pen).out.push(command);
    };
    draw.setMoveToFunc((x, y, data) => emit(data, `M${at(data, x, y)}`));
    draw.setLineToFunc((x, y, data) => emit(data, `L${at(data, x, y)}`));
    draw.setQuadraticToFunc((cx, cy, x, y, data) => emit(data, `Q${at(data, cx, cy)} ${at(data, x, y)}`));
    draw.setCubicToFunc((c1x, c1y, c2x, c2y, x, y, data) =>
      emit(data, `C${at(data, c1x, c1y)} ${at(data, c2x, c2y)} ${at(data, x, y)}`),
    );
    draw.setClosePathFunc((data) => emit(data, "Z"));
    return { hb, fonts, draw };
  })().catch((error: unknown) => {
    // A failed load (an unreadable font file, say) is tried again by the next picture, not kept for good.
    outliner = null;
    throw error;
  });
  return outliner;
}

function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}

const TEXT_ELEMENT = /<text\b([^>]*)>([^<]*)<\/text>/g;
const ATTRIBUTE = /([A-Za-z_:][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ANY_TEXT_ELEMENT = /<text\b[\s\S]*?<\/text>/g;
/** Scripts of the shipped fonts that resvg lays out wrongly when left to itself. */
const COMPLEX_SCRIPT = /\p{Script=Devanagari}/u;

/** Read here and turned into the outline's shape; every other attribute is kept on the path. */
const LAYOUT_ATTRIBUTES = new Set([
  "x",
  "y",
  "font-family",
  "font-size",
  "font-weight",
  "text-anchor",
  "letter-spacing",
  "xml:lang",
  "lang",
  "xml:space",
]);
/** Attributes that change the layout in ways drawn here only by resvg: such text stays text. */
const UNSUPPORTED_ATTRIBUTES = new Set([
  "dx",
  "dy",
  "rotate",
  "textLength",
  "lengthAdjust",
  "style",
  "font",
  "font-style",
  "font-variant",
  "font-stretch",
  "dominant-baseline",
  "alignment-baseline",
  "baseline-shift",
  "direction",
  "writing-mode",
  "word-spacing",
  "text-decoration",
  "unicode-bidi",
  "font-kerning",
  "font-feature-settings",
  "font-variation-settings",
]);

interface TextLayout {
  x: number;
  y: number;
  family: PictureFontFamily;
  weight: number;
  size: number;
  anchor: "start" | "middle" | "end";
  letterSpacing: number;
  language: string | null;
  preserveSpace: boolean;
  /** The element's other attributes, as written. */
  kept: string;
}

/**
 * Replaces each `<text>` that holds plain text and names its own `font-family` and `font-size`
 * with a `<path>` of its shaped glyphs (other attributes, such as fill, stay on the path). Text
 * written otherwise (tspans, inherited fonts) is left to resvg, unless it is in a script that
 * resvg lays out wrongly: then this throws, naming the text.
 */
export async function outlineText(svg: string): Promise<string> {
  const jobs: Array<{ start: number; end: number; layout: TextLayout; text: string }> = [];
  for (const match of svg.matchAll(TEXT_ELEMENT)) {
    const layout = readLayout(match[1] ?? "");
    if (layout === null) continue;
    jobs.push({ start: match.index, end: match.index + match[0].length, layout, text: match[2] ?? "" });
  }

  let result = svg;
  if (jobs.length > 0) {
    const tools = await loadOutliner();
    // From the end, so the offsets of earlier elements stay valid.
    for (const job of jobs.reverse()) {
      const text = collapseSpaces(decodeEntities(job.text), job.layout.preserveSpace);
      result = result.slice(0, job.start) + outlineOne(tools, text, job.layout) + result.slice(job.end);
    }
  }

  for (const left of result.matchAll(ANY_TEXT_ELEMENT)) {
    if (COMPLEX_SCRIPT.test(left[0])) {
      throw new Error(
        `This text cannot be drawn correctly: ${left[0].slice(0, 120)}. Write it as a <text> that holds only ` +
          "text and names its own font-family and font-size.",
      );
    }
  }
  return result;
}

function readLayout(attributeText: string): TextLayout | null {
  if (attributeText.trimEnd().endsWith("/")) return null;
  const attributes = new Map<string, string>();
  const kept: string[] = [];
  for (const [whole, name = "", doubleQuoted, singleQuoted] of attributeText.matchAll(ATTRIBUTE)) {
    if (UNSUPPORTED_ATTRIBUTES.has(name)) return null;
    if (LAYOUT_ATTRIBUTES.has(name)) attributes.set(name, decodeEntities(doubleQuoted ?? singleQuoted ?? "").trim());
    else kept.push(` ${whole}`);
  }

  const familyList = attributes.get("font-family");
  const size = readLength(attributes.get("font-size"));
  const x = readLength(attributes.get("x") ?? "0");
  const y = readLength(attributes.get("y") ?? "0");
  const weight = readWeight(attributes.get("font-weight") ?? "normal");
  const anchor = attributes.get("text-anchor") ?? "start";
  const spacing = attributes.get("letter-spacing") ?? "normal";
  const letterSpacing = spacing === "normal" ? 0 : readLength(spacing);
  if (
    familyList === undefined ||
    size === null ||
    x === null ||
    y === null ||
    weight === null ||
    letterSpacing === null
  ) {
    return null;
  }
  if (anchor !== "start" && anchor !== "middle" && anchor !== "end") return null;
  return {
    x,
    y,
    family: pickFamily(familyList),
    weight,
    size,
    anchor,
    letterSpacing,
    language: attributes.get("xml:lang") ?? attributes.get("lang") ?? null,
    preserveSpace: attributes.get("xml:space") === "preserve",
    kept: kept.join(""),
  };
}

function readLength(value: string | undefined): number | null {
  const match = /^(-?\d+(?:\.\d+)?|-?\.\d+)(px)?$/.exec(value ?? "");
  return match?.[1] === undefined ? null : Number(match[1]);
}

function readWeight(value: string): number | null {
  if (value === "normal") return 400;
  if (value === "bold") return 700;
  return /^[1-9]00$/.test(value) ? Number(value) : null;
}

function pickFamily(list: string): PictureFontFamily {
  const names = list.split(",").map((name) =>
    name
      .trim()
      .replace(/^["']|["']$/g, "")
      .toLowerCase(),
  );
  for (const name of names) {
    const family = shippedFonts().find((font) => font.family.toLowerCase() === name)?.family;
    if (family !== undefined) return family;
  }
  return DEFAULT_FAMILY;
}

function decodeEntities(text: string): string {
  const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[a-z]+);/g, (whole, entity: string) => {
    if (entity.startsWith("#x")) return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith("#")) return String.fromCodePoint(Number(entity.slice(1)));
    return named[entity] ?? whole;
  });
}

/** SVG's default white-space handling: runs of spaces become one, none at either end. */
function collapseSpaces(text: string, preserve: boolean): string {
  if (preserve) return text.replace(/[\n\r\t]/g, " ");
  return text.replace(/\s+/g, " ").trim();
}

/** The font of the family nearest in weight; ties go to the heavier one, as CSS does above 500. */
function nearestWeight(fonts: readonly LoadedFont[], family: PictureFontFamily, weight: number): LoadedFont {
  const candidates = fonts.filter((font) => font.family === family);
  let best = candidates[0];
  for (const font of candidates) {
    if (best === undefined || Math.abs(font.weight - weight) < Math.abs(best.weight - weight)) best = font;
    else if (Math.abs(font.weight - weight) === Math.abs(best.weight - weight) && font.weight > best.weight)
      best = font;
  }
  if (best === undefined) throw new Error(`No font of the family ${family} is shipped.`);
  return best;
}

interface Run {
  font: LoadedFont;
  /** UTF-16 offsets into the text. */
  start: number;
  end: number;
}

/**
 * Splits the text where another font must take over: letters and digits go to the asked family
 * when it has them, else to the first shipped family that does; spaces, punctuation and marks
 * stay with the font before them, so a syllable or a phrase is shaped as one piece.
 */
function splitRuns(fonts: readonly LoadedFont[], text: string, layout: TextLayout): Run[] {
  const families = [layout.family, ...new Set(fonts.map((font) => font.family))].filter(
    (family, index, all) => all.indexOf(family) === index,
  );
  const chain = families.map((family) => nearestWeight(fonts, family, layout.weight));
  const has = (font: LoadedFont, codePoint: number) => font.font.nominalGlyph(codePoint) !== undefined;
  const runs: Run[] = [];
  let offset = 0;
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    const current = runs.at(-1);
    const sticks = !/[\p{L}\p{N}]/u.test(char) && current !== undefined && has(current.font, codePoint);
    const font = sticks ? current.font : (chain.find((candidate) => has(candidate, codePoint)) ?? chain[0]);
    if (font === undefined) throw new Error("No fonts are shipped.");
    if (current !== undefined && current.font === font) current.end = offset + char.length;
    else runs.push({ font, start: offset, end: offset + char.length });
    offset += char.length;
  }
  return runs;
}

interface PlacedGlyph {
  font: LoadedFont;
  glyph: number;
  x: number;
  y: number;
}

/** The glyphs of `text` shaped at the origin, and the width they take. */
function shape({ hb, fonts }: Outliner, text: string, layout: TextLayout): { placed: PlacedGlyph[]; width: number } {
  const placed: PlacedGlyph[] = [];
  let penX = 0;
  for (const run of splitRuns(fonts, text, layout)) {
    const buffer = new hb.Buffer();
    // The whole text goes in, so the shaper sees the letters around the run.
    buffer.addText(text, run.start, run.end - run.start);
    if (layout.language !== null) buffer.setLanguage(layout.language);
    buffer.guessSegmentProperties();
    hb.shape(run.font.font, buffer);
    const scale = layout.size * run.font.unitScale;
    const glyphs = buffer.getGlyphInfosAndPositions();
    glyphs.forEach((glyph, index) => {
      placed.push({
        font: run.font,
        glyph: glyph.codepoint,
        x: penX + (glyph.xOffset ?? 0) * scale,
        y: (glyph.yOffset ?? 0) * scale,
      });
      penX += (glyph.xAdvance ?? 0) * scale;
      const next = glyphs[index + 1];
      if (next === undefined || next.cluster !== glyph.cluster) penX += layout.letterSpacing;
    });
  }
  // Spacing goes between letters, not after the last one, so centred text stays centred.
  return { placed, width: placed.length === 0 ? 0 : penX - layout.letterSpacing };
}

function outlineOne(tools: Outliner, text: string, layout: TextLayout): string {
  if (text === "") return "";
  const { placed, width } = shape(tools, text, layout);
  const { draw } = tools;
  const left = layout.x - (layout.anchor === "middle" ? width / 2 : layout.anchor === "end" ? width : 0);

  const out: string[] = [];
  for (const glyph of placed) {
    const pen: Pen = { out, x: left + glyph.x, y: layout.y - glyph.y, scale: layout.size * glyph.font.unitScale };
    glyph.font.font.drawGlyph(glyph.glyph, draw, pen);
  }
  return out.length === 0 ? "" : `<path${layout.kept} d="${out.join("")}"/>`;
}

/** The width of a line of text in a picture's units, as it will be drawn. */
export type TextMeasure = (text: string, font: { family: PictureFontFamily; weight: number; size: number }) => number;

/** Measures text with the shapes the pictures are drawn with: a long name is fitted to its line before drawing. */
export async function loadTextMeasure(): Promise<TextMeasure> {
  const tools = await loadOutliner();
  return (text, { family, weight, size }) =>
    shape(tools, collapseSpaces(text, false), {
      x: 0,
      y: 0,
      family,
      weight,
      size,
      anchor: "start",
      letterSpacing: 0,
      language: null,
      preserveSpace: false,
      kept: "",
    }).width;
}
