// Renders the app's own pictures (mobile/assets/Icon/src/*.svg) to the PNG files the phone builds ship, and writes
// the web build's copies (mobile/assets/Icon/web/*.svg): the same drawings with their text turned into outlines of
// our font, since a picture in a browser cannot use the page's fonts. A browser draws them sharp at any size, and
// each weighs a few kilobytes over the wire where even a WebP of the shown size weighs tens.
// Run from the repository root or from mobile/: `node mobile/scripts/render-pictures.mjs`.
// The pictures are committed, so neither the app build nor the tests need this script or its fonts.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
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
// Logo is the app icon, which the stores want at 1024 pixels; the phone builds make every other size from these.
// `source` names the drawing when it is not the picture's own; `scale` shrinks the drawing on a canvas of the same
// size (the Android icon's layers keep their drawing inside the middle 66 of 108 units, which every mask shows);
// `web: false` marks the pictures only the phone builds use.
const pictures = [
  { name: "Logo", width: 1024 },
  { name: "LogoFinal", width: 750 },
  { name: "OrlendaEnglishLogo", width: 450 },
  { name: "OrlendaMarathiLogo", width: 450 },
  { name: "swirl", width: 1080 },
  { name: "StartScreenLogo", source: "Emblem", width: 1024, web: false },
  { name: "AdaptiveIconForeground", source: "Emblem", width: 1024, scale: 66 / 108, web: false },
  { name: "AdaptiveIconBackground", width: 1024, web: false },
  { name: "AdaptiveIconMonochrome", width: 1024, scale: 66 / 108, web: false },
  { name: "NotificationIcon", width: 96, web: false },
];

/** The drawing with its view box grown around its middle, so that it fills `scale` of the canvas. */
function shrunk(svg, scale) {
  return svg.replace(/viewBox="([-\d.]+) ([-\d.]+) ([\d.]+) ([\d.]+)"/, (_, x, y, width, height) => {
    const grownWidth = Number(width) / scale;
    const grownHeight = Number(height) / scale;
    const left = Number(x) - (grownWidth - Number(width)) / 2;
    const top = Number(y) - (grownHeight - Number(height)) / 2;
    return `viewBox="${left} ${top} ${grownWidth} ${grownHeight}"`;
  });
}

/**
 * resvg's output with its path coordinates to a tenth of a unit and no indentation: every view box is 540 units or
 * more and drawn at 412 pixels or fewer, so a tenth is under a tenth of a pixel, and the sign-in's three pictures
 * come to 13 kB over the wire instead of 17. Colours, opacities and transforms keep their digits.
 */
function compact(svg) {
  const tenths = (number) => String(Number(Number(number).toFixed(1)));
  return svg
    .replace(/ d="([^"]*)"/g, (_, path) => ` d="${path.replace(/-?\d*\.\d+/g, tenths)}"`)
    .replace(/>\s+</g, "><");
}

const webDir = join(iconDir, "web");
mkdirSync(webDir, { recursive: true });

for (const { name, source = name, width, scale = 1, web = true } of pictures) {
  const drawing = readFileSync(join(iconDir, "src", `${source}.svg`), "utf8");
  const svg = scale === 1 ? drawing : shrunk(drawing, scale);
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Rubik" },
  });
  const image = resvg.render();
  const png = image.asPng();
  writeFileSync(join(iconDir, `${name}.png`), png);
  console.log(`${name}.png ${image.width}x${image.height} ${png.length} bytes`);

  if (!web) continue;
  // resvg's reading of the drawing, which a browser draws the same way: its text as paths of our font.
  const outlined = compact(resvg.toString());
  writeFileSync(join(webDir, `${name}.svg`), outlined);
  console.log(`web/${name}.svg ${outlined.length} bytes`);
}
