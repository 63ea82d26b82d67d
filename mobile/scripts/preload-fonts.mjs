// Writes into a web build the theme font: its WOFF2 files (mobile/assets/fonts/web, see subset-web-fonts.mjs) under
// content-named copies, a face of the page's own for each (family "Rubik-Regular" from the file Rubik_400Regular),
// and the preload links of the files its first screen draws, named by the page template in a comment
// (`<!-- preload fonts: Rubik_400Regular ... -->`). Declared by the page, the faces need no font loader in the
// bundle, and a preloaded file comes beside the bundle instead of after it has run.
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = process.argv[2];
if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error("usage: node scripts/preload-fonts.mjs <web build folder>");
  process.exit(2);
}

const fontsDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "fonts", "web");
const FONT_FILE = /^(\w+?)_\d+(\w+)\.woff2$/;
const MARKER = /<!-- preload fonts: ([^>]*?) -->/;
const pagePath = join(dir, "index.html");
const page = readFileSync(pagePath, "utf8");
const marker = MARKER.exec(page);
if (marker === null) throw new Error(`${pagePath} has no "<!-- preload fonts: ... -->" comment`);

// Under assets/, which the server hands out as content-named (kept for a year).
mkdirSync(join(dir, "assets", "fonts"), { recursive: true });
const faces = readdirSync(fontsDir)
  .filter((file) => FONT_FILE.test(file))
  .map((file) => {
    const [, family, style] = FONT_FILE.exec(file);
    const bytes = readFileSync(join(fontsDir, file));
    const hash = createHash("md5").update(bytes).digest("hex");
    const name = basename(file, ".woff2");
    writeFileSync(join(dir, "assets", "fonts", `${name}.${hash}.woff2`), bytes);
    return { name, family: `${family}-${style}`, href: `/assets/fonts/${name}.${hash}.woff2` };
  });

const preloads = marker[1]
  .trim()
  .split(/\s+/)
  .map((name) => {
    const face = faces.find((candidate) => candidate.name === name);
    if (face === undefined) throw new Error(`the page preloads the font ${name}, which ${fontsDir} does not hold`);
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    return `<link rel="preload" href="${face.href}" as="font" type="font/woff2" crossorigin />`;
  });
// swap: a weight that the first screen does not wait for is drawn in the browser's font until its file has come.
const rules = faces.map(
  ({ family, href }) =>
    `@font-face { font-family: "${family}"; src: url(${href}) format("woff2"); font-display: swap; }`,
);
const style = `<style id="theme-font-faces">\n      ${rules.join("\n      ")}\n    </style>`;
writeFileSync(pagePath, page.replace(MARKER, [style, ...preloads].join("\n    ")));
console.log(`fonts in ${pagePath}: ${faces.length} faces, ${preloads.length} preloaded`);
