// Renders the app icon (mobile/assets/Icon/src/Logo.svg) at the sizes that browsers ask a web app manifest for,
// into mobile/public/icons/, which the web build copies as they are. Run from the repository root or from mobile/:
// `node mobile/scripts/render-web-icons.mjs`. The PNGs are committed, like the app's other pictures.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const mobileDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const logo = readFileSync(join(mobileDir, "assets", "Icon", "src", "Logo.svg"), "utf8");
const outDir = join(mobileDir, "public", "icons");

// The day count in the emblem is set in the app's font; resvg reads TTF files only.
const rubik = dirname(createRequire(import.meta.url).resolve("@expo-google-fonts/rubik/package.json"));
const font = {
  fontFiles: [join(rubik, "400Regular/Rubik_400Regular.ttf"), join(rubik, "700Bold/Rubik_700Bold.ttf")],
  loadSystemFonts: false,
  defaultFontFamily: "Rubik",
};
mkdirSync(outDir, { recursive: true });

// A maskable icon may be cut to any shape inside its middle 80%: the emblem is drawn smaller, on the logo's own
// background, which runs to the edges.
const MASKABLE_SHARE = 0.8;
const EMBLEM = 'transform="translate(512 512)"';
if (!logo.includes(EMBLEM)) throw new Error(`Logo.svg no longer places its emblem with ${EMBLEM}`);
const maskable = logo.replace(EMBLEM, `transform="translate(512 512) scale(${MASKABLE_SHARE})"`);

const icons = [
  { file: "icon-192.png", size: 192, svg: logo },
  { file: "icon-512.png", size: 512, svg: logo },
  { file: "maskable-512.png", size: 512, svg: maskable },
  // iOS takes its home-screen icon from the page's apple-touch-icon link, not from the manifest.
  { file: "apple-touch-icon.png", size: 180, svg: logo },
];

for (const { file, size, svg } of icons) {
  const image = new Resvg(svg, { fitTo: { mode: "width", value: size }, font }).render();
  const png = image.asPng();
  writeFileSync(join(outDir, file), png);
  console.log(`${file} ${image.width}x${image.height} ${png.length} bytes`);
}

// The tab's icon: the logo as SVG with its day count outlined (a picture cannot use the page's fonts). A browser
// fetches these 2 KB over the wire where a favicon.ico made from the PNG logo weighed 7.
const favicon = new Resvg(logo, { font }).toString();
writeFileSync(join(outDir, "favicon.svg"), favicon);
console.log(`favicon.svg ${favicon.length} bytes`);
