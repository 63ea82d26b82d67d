/**
 * Records the breathing video of the free content (content/static/media/breathing-circle.webm, VP8 in WebM):
 * Chromium draws our animation on a canvas and its MediaRecorder encodes it, since nothing else on our machines
 * writes a video format that browsers and phones play. The output is committed: run this after changing the
 * animation. It needs Chromium (CHROMIUM_PATH, default /usr/bin/chromium).
 *
 *   npm run content:video -w server
 */
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const SERVER_ROOT = path.resolve(fileURLToPath(new URL("../", import.meta.url)));
const PAGE_SCRIPT = path.join(SERVER_ROOT, "scripts", "breathing-video-page.js");
const OUTPUT = path.join(SERVER_ROOT, "content", "static", "media", "breathing-circle.webm");
const WIDTH = 320;
const HEIGHT = 240;
/** One breath of four seconds in and four out; the page plays it in a loop. */
const SECONDS = 8;

interface Recorder {
  recordBreathingVideo(size: { width: number; height: number; seconds: number }): Promise<string>;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
});
try {
  const page = await browser.newPage();
  // Plain JavaScript, for the page: the compiler would add helpers of its own to TypeScript handed over.
  await page.addScriptTag({ path: PAGE_SCRIPT });
  const base64 = await page.evaluate(
    ([width, height, seconds]) => (globalThis as unknown as Recorder).recordBreathingVideo({ width, height, seconds }),
    [WIDTH, HEIGHT, SECONDS] as const,
  );
  const bytes = Buffer.from(base64, "base64");
  await writeFile(OUTPUT, bytes);
  console.log(`${path.relative(SERVER_ROOT, OUTPUT)}: ${Math.round(bytes.length / 1024)} KB`);
} finally {
  await browser.close();
}
