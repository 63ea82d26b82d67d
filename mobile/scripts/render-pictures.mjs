// Renders the app's own pictures (mobile/assets/Icon/src/*.svg) to the PNG files the phone builds ship, and to the
// WebP files of the web build (mobile/assets/Icon/web/), each at twice the largest size a screen in a browser shows
// it at: a browser takes one file, and a first visit should not download phone-sized pixels it scales down.
// Run from the repository root or from mobile/: `node mobile/scripts/render-pictures.mjs`.
// The pictures are committed, so neither the app build nor the tests need this script, its fonts or sharp (which
// the server workspace installs).
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

const require = createRequire(import.meta.url);
const iconDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "Icon");

// Font packages are resolved through their package.json because their "main" is JavaScript, not a font.
function fontFile(pkg, file) {
  return join(dirname(require.resolve(`${pkg}/package.json`)), file);
}

// resvg draws no text without font files, and it reads TTF/OTF only (not woff2).
const fontFiles = [
  fontFile("@expo-google-fonts/rubik", "400Regular/Rubik_400Regular.ttf"),
  fontFile("@expo-google-fonts/rubik", "500Medium/Rubik_500Medium.ttf"),
  fontFile("@expo-google-fonts/rubik", "700Bold/Rubik_700Bold.ttf"),
  fontFile("@expo-google-fonts/noto-sans-devanagari", "600SemiBold/NotoSansDevanagari_600SemiBold.ttf"),
];

// Pixel widths for phones: three times the largest size a screen draws each picture at, so it stays sharp on dense
// screens. Logo is the app icon and splash picture, which the stores want at 1024 pixels.
// For the web: twice the largest size in points (the swirl covers the column, at most 480 points wide; the logos
// are drawn at 250, 150 and 60 points). Every picture has gradients, which a palette PNG would band. The swirl's
// large smooth areas come out smallest near-lossless; the logos lossy at a quality that keeps letters clean.
const LOGO_WEBP = { quality: 80, effort: 6 };
const pictures = [
  { name: "Logo", width: 1024, web: { width: 120, webp: LOGO_WEBP } },
  { name: "LogoFinal", width: 750, web: { width: 500, webp: LOGO_WEBP } },
  { name: "OrlendaEnglishLogo", width: 450, web: { width: 300, webp: LOGO_WEBP } },
  { name: "OrlendaMarathiLogo", width: 450, web: { width: 300, webp: LOGO_WEBP } },
  { name: "swirl", width: 1080, web: { width: 960, webp: { nearLossless: true, quality: 60, effort: 6 } } },
];

const webDir = join(iconDir, "web");
mkdirSync(webDir, { recursive: true });

for (const { name, width, web } of pictures) {
  const svg = readFileSync(join(iconDir, "src", `${name}.svg`), "utf8");
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Rubik" },
  });
  const image = resvg.render();
  const png = image.asPng();
  writeFileSync(join(iconDir, `${name}.png`), png);
  console.log(`${name}.png ${image.width}x${image.height} ${png.length} bytes`);

  // Rendered afresh at the web size rather than scaled down from the phone picture, so thin lines stay crisp.
  const small = new Resvg(svg, {
    fitTo: { mode: "width", value: web.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Rubik" },
  }).render();
  const webp = await sharp(small.asPng()).webp(web.webp).toBuffer();
  writeFileSync(join(webDir, `${name}.webp`), webp);
  console.log(`web/${name}.webp ${small.width}x${small.height} ${webp.length} bytes`);
}
