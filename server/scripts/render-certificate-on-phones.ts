/**
 * Draws a certificate with a long name and cuts it as the certificate screen shows it: window-wide and 300 high,
 * cropped to fill, on phones 320, 390 and 480 wide. Writes docs/certificate-<width>.png at twice the screen's pixels,
 * to look at after changing the template.
 *
 *   node --import tsx server/scripts/render-certificate-on-phones.ts
 */
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { CERTIFICATE_HEIGHT, CERTIFICATE_WIDTH, certificateSvg } from "../src/pictures/certificatePicture.ts";
import { loadTextMeasure } from "../src/pictures/outlineText.ts";
import { renderSvgToPng } from "../src/pictures/renderSvg.ts";

const DOCS = path.resolve(fileURLToPath(new URL("../../docs/", import.meta.url)));
const SCREEN_HEIGHT = 300;
const DENSITY = 2;

const svg = certificateSvg(
  {
    participant: "Anandavardhana Bartholomew-Montgomery O'Sullivan-Smythe",
    goal: "Daily Exercise",
    dates: "from 01-07-2021 to 20-07-2021",
  },
  await loadTextMeasure(),
);
const picture = await renderSvgToPng(svg, { width: CERTIFICATE_WIDTH });

for (const width of [320, 390, 480]) {
  // "cover": the picture scaled to fill the area, the overflow cut evenly on both sides.
  const scale = Math.max(width / CERTIFICATE_WIDTH, SCREEN_HEIGHT / CERTIFICATE_HEIGHT);
  const kept = { width: Math.round(width / scale), height: Math.round(SCREEN_HEIGHT / scale) };
  const crop = {
    left: Math.round((CERTIFICATE_WIDTH - kept.width) / 2),
    top: Math.round((CERTIFICATE_HEIGHT - kept.height) / 2),
    ...kept,
  };
  const file = path.join(DOCS, `certificate-${width}.png`);
  await writeFile(
    file,
    await sharp(picture)
      .extract(crop)
      .resize(width * DENSITY, SCREEN_HEIGHT * DENSITY)
      .png()
      .toBuffer(),
  );
  console.log(`${path.relative(process.cwd(), file)}: the middle ${crop.width} x ${crop.height} of the picture`);
}
