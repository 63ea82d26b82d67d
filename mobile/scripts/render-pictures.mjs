// Renders the app's own pictures (mobile/assets/Icon/src/*.svg) to the PNG files the app ships.
// Run from the repository root or from mobile/: `node mobile/scripts/render-pictures.mjs`.
// The PNGs are committed, so neither the app build nor the tests need this script or its fonts.
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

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

// Pixel widths: three times the largest size a screen draws each picture at, so it stays sharp on dense screens.
// Logo is the app icon and splash picture, which the stores want at 1024 pixels.
const pictures = [
  { name: "Logo", width: 1024 },
  { name: "LogoFinal", width: 750 },
  { name: "OrlendaEnglishLogo", width: 450 },
  { name: "OrlendaMarathiLogo", width: 450 },
  { name: "swirl", width: 1080 },
];

for (const { name, width } of pictures) {
  const svg = readFileSync(join(iconDir, "src", `${name}.svg`), "utf8");
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Rubik" },
  });
  const image = resvg.render();
  const png = image.asPng();
  writeFileSync(join(iconDir, `${name}.png`), png);
  console.log(`${name}.png ${image.width}x${image.height} ${png.length} bytes`);
}
