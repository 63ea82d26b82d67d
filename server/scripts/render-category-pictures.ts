/**
 * Draws the four category pictures of the challenge list from their templates in
 * content/pictures/category/ into content/static/category/ (WebP, served at /static/category/).
 * The outputs are committed: run this after changing a template.
 *
 *   npm run pictures:categories -w server
 */
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { renderSvgToPng } from "../src/pictures/renderSvg.ts";

const SERVER_ROOT = path.resolve(fileURLToPath(new URL("../", import.meta.url)));
const TEMPLATES = path.join(SERVER_ROOT, "content", "pictures", "category");
const OUTPUT = path.join(SERVER_ROOT, "content", "static", "category");
const CATEGORY_PICTURES = ["fitness", "well_being", "spiritual_devotional", "social_work"] as const;
/** Twice the templates' 600 × 400, for dense phone screens. */
const WIDTH = 1200;

for (const name of CATEGORY_PICTURES) {
  const svg = await readFile(path.join(TEMPLATES, `${name}.svg`), "utf8");
  const png = await renderSvgToPng(svg, { width: WIDTH });
  const webp = await sharp(png).webp({ quality: 82, effort: 6 }).toBuffer();
  const file = path.join(OUTPUT, `${name}.webp`);
  await writeFile(file, webp);
  console.log(`${path.relative(SERVER_ROOT, file)}: ${Math.round(webp.length / 1024)} KB`);
}
