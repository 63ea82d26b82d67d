import type { TextMeasure } from "./outlineText.ts";
import type { PictureFontFamily } from "./shippedFonts.ts";

export interface LineBox {
  family: PictureFontFamily;
  weight: number;
  /** The size the text takes when it fits. */
  size: number;
  /** The smallest size one line may shrink to before the text wraps. */
  minSize: number;
  /** The width the text must stay within. */
  width: number;
}

/** One or two lines of text and the size they are drawn at. */
export interface FittedText {
  lines: string[];
  size: number;
}

/** Rounded down to a tenth, so that the drawn text stays within its box. */
const floorTenth = (value: number) => Math.floor(value * 10) / 10;

/**
 * A text, such as a participant's name, fitted to its box and never cut: at its size when it fits; else shrunk on
 * one line, down to the box's smallest size; else wrapped onto two lines at the space that balances them best (or
 * between two letters when there is none), each line as large as both allow.
 */
export function fittedText(text: string, box: LineBox, measure: TextMeasure): FittedText {
  const words = text.trim().replace(/\s+/g, " ");
  const widthAt = (line: string, size: number) => measure(line, { family: box.family, weight: box.weight, size });
  const full = widthAt(words, box.size);
  if (full <= box.width) return { lines: [words], size: box.size };
  const shrunk = floorTenth((box.size * box.width) / full);
  if (shrunk >= box.minSize) return { lines: [words], size: shrunk };

  const [first, second] = balancedSplit(words, (line) => widthAt(line, box.size));
  const widest = Math.max(widthAt(first, box.size), widthAt(second, box.size));
  return { lines: [first, second], size: Math.min(box.size, floorTenth((box.size * box.width) / widest)) };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The two lines whose wider one is narrowest: split at a space, or between letters for a text without one. */
function balancedSplit(text: string, width: (line: string) => number): [string, string] {
  // Grapheme clusters, so that a consonant keeps its vowel sign.
  const characters = [...graphemes.segment(text)].map((part) => part.segment);
  const spaces = characters.flatMap((char, index) => (char === " " ? [index] : []));
  const cuts = spaces.length > 0 ? spaces : characters.map((_, index) => index).slice(1);
  let best: [string, string] = [text, ""];
  let bestWidth = Number.POSITIVE_INFINITY;
  for (const cut of cuts) {
    const first = characters.slice(0, cut).join("").trim();
    const second = characters.slice(cut).join("").trim();
    const wider = Math.max(width(first), width(second));
    if (wider < bestWidth) {
      best = [first, second];
      bestWidth = wider;
    }
  }
  return best;
}
