import { readFile } from "node:fs/promises";
import path from "node:path";
import { renderSvgToPng } from "./renderSvg.ts";

/** Twice the template's 1000 × 300, so the banner stays sharp on dense phone screens. */
export const VERSE_PICTURE_WIDTH = 2000;

/** The verse of the welcome overlay: content/pictures/verse.svg drawn as a PNG with a clear background. */
export async function renderVersePicture(contentDir: string): Promise<Buffer> {
  const svg = await readFile(path.join(contentDir, "pictures", "verse.svg"), "utf8");
  return renderSvgToPng(svg, { width: VERSE_PICTURE_WIDTH });
}
