// Points the page's icon links of a web build (the tab's icon, the home-screen icon) at content-named copies under
// assets/, which the server hands out as kept for a year. Under its plain name, /icons/favicon.svg is checked
// again each time a browser asks for it, and Chromium asks at every move between the app's screens (each one
// changes the page's address); a content-named copy comes from the cache instead, and a release that redraws the
// icon changes its name. The plain files stay for the manifest and the notifications, which name them.
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, extname, join } from "node:path";

const dir = process.argv[2];
if (!dir || !statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
  console.error("usage: node scripts/name-page-icons.mjs <web build folder>");
  process.exit(2);
}

const ICON_LINK = /(<link rel="(?:icon|apple-touch-icon)" href=")\/icons\/([\w.-]+)(")/g;
const pagePath = join(dir, "index.html");
const page = readFileSync(pagePath, "utf8");
mkdirSync(join(dir, "assets", "icons"), { recursive: true });

const named = [];
const linked = page.replace(ICON_LINK, (_link, before, file, after) => {
  const source = join(dir, "icons", file);
  const hash = createHash("md5").update(readFileSync(source)).digest("hex");
  const copy = `${basename(file, extname(file))}.${hash}${extname(file)}`;
  copyFileSync(source, join(dir, "assets", "icons", copy));
  named.push(copy);
  return `${before}/assets/icons/${copy}${after}`;
});
if (named.length === 0) throw new Error(`${pagePath} links no icon under /icons/`);
writeFileSync(pagePath, linked);
console.log(`icons in ${pagePath}: ${named.join(", ")}`);
