/**
 * Draws the two placeholders of the rewards grid, the locked medal and the locked certificate, with the templates
 * of the real pictures, into content/static/ (JPEG, served at /static/7D.jpg and /static/certificate.jpg).
 * The outputs are committed: run this after changing a template.
 *
 *   npm run pictures:rewards -w server
 */
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { certificateSvg, CERTIFICATE_WIDTH } from "../src/pictures/certificatePicture.ts";
import { MEDAL_WIDTH, medalSvg } from "../src/pictures/medalPicture.ts";
import { loadTextMeasure } from "../src/pictures/outlineText.ts";
import { renderSvgToPng } from "../src/pictures/renderSvg.ts";

const OUTPUT = path.resolve(fileURLToPath(new URL("../content/static/", import.meta.url)));

const measure = await loadTextMeasure();
const placeholders = [
  {
    file: "7D.jpg",
    svg: medalSvg({ days: 7, goal: "Your goal", participant: "Complete 7 days", dates: "in a row" }, measure),
    width: MEDAL_WIDTH,
  },
  {
    file: "certificate.jpg",
    svg: certificateSvg({ participant: "Your name", goal: "Your goal", dates: "" }, measure),
    width: CERTIFICATE_WIDTH,
  },
];

for (const { file, svg, width } of placeholders) {
  const jpeg = await sharp(await renderSvgToPng(svg, { width, background: "#FFFFFF" }))
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
  await writeFile(path.join(OUTPUT, file), jpeg);
  console.log(`content/static/${file}: ${Math.round(jpeg.length / 1024)} KB`);
}
