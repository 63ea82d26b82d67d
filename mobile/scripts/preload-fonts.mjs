// Writes into a web build's page the preload links of the fonts its first screen draws, named by the page template
// in a comment (`<!-- preload fonts: Rubik_400Regular ... -->`). Their files carry a content hash that only the
// build knows; without the links the browser would ask for them only after the whole bundle has run.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

const dir = process.argv[2];
if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error("usage: node scripts/preload-fonts.mjs <web build folder>");
  process.exit(2);
}

const MARKER = /<!-- preload fonts: ([^>]*?) -->/;
const pagePath = join(dir, "index.html");
const page = readFileSync(pagePath, "utf8");
const marker = MARKER.exec(page);
if (marker === null) throw new Error(`${pagePath} has no "<!-- preload fonts: ... -->" comment`);

const fonts = readdirSync(join(dir, "assets"), { recursive: true, encoding: "utf8" }).filter((file) =>
  file.endsWith(".woff2"),
);
const links = marker[1]
  .trim()
  .split(/\s+/)
  .map((name) => {
    // Metro names a file "<name>.<hash>.woff2".
    const found = fonts.filter((file) =>
      new RegExp(`(^|/)${name}\\.[0-9a-f]+\\.woff2$`).test(file.split(sep).join("/")),
    );
    if (found.length !== 1) throw new Error(`the build holds ${found.length} files of the font ${name}, not one`);
    const href = `/${relative(dir, join(dir, "assets", found[0]))
      .split(sep)
      .join("/")}`;
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
  });
writeFileSync(pagePath, page.replace(MARKER, links.join("\n    ")));
console.log(`preloaded in ${pagePath}: ${links.length} fonts`);
