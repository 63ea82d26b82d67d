import { readdir } from "node:fs/promises";
import path from "node:path";

const ICONS = "/static/challenges/icons/";
const BANNERS = "/static/challenges/banners/";
const SVG = ".svg";

/** Where the pictures named `name` are served; drawn by scripts/draw-challenge-pictures.ts. */
export function challengePictures(name: string): { icon: string; image: string } {
  return { icon: `${ICONS}${name}${SVG}`, image: `${BANNERS}${name}${SVG}` };
}

/** The name of the pictures behind a challenge's icon address, as `challengePictures` made it. */
export function picturesNameOf(icon: string): string | null {
  return icon.startsWith(ICONS) && icon.endsWith(SVG) ? icon.slice(ICONS.length, -SVG.length) : null;
}

/** The names of the pictures drawn in the content folder, with both their icon and their banner, in order. */
export async function drawnChallengePictures(contentDir: string): Promise<string[]> {
  const namesIn = async (folder: string) =>
    (await readdir(path.join(contentDir, folder)).catch(() => []))
      .filter((file) => file.endsWith(SVG))
      .map((file) => file.slice(0, -SVG.length));
  const banners = new Set(await namesIn(BANNERS));
  return (await namesIn(ICONS)).filter((name) => banners.has(name)).sort();
}
