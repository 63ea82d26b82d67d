/**
 * Draws the icon and the banner picture of every challenge in content/challenges.json from the
 * motifs below, in its category's colours, into content/static/challenges/ (served at
 * /static/challenges/). The outputs are committed: run this after adding a challenge or changing a motif.
 *
 *   node --import tsx scripts/draw-challenge-pictures.ts
 */
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { WireCategory } from "@ravolin/wire";

const SERVER_ROOT = path.resolve(fileURLToPath(new URL("../", import.meta.url)));
const OUTPUT = path.join(SERVER_ROOT, "content", "static", "challenges");

interface Palette {
  ink: string;
  light: string;
  pale: string;
}

const PALETTES: Record<WireCategory, Palette> = {
  physical_endurance: { ink: "#D9581F", light: "#FFD7B8", pale: "#FFF3E8" },
  well_being: { ink: "#23855A", light: "#BDEBD2", pale: "#EEFAF3" },
  spiritual_pursuit: { ink: "#5B3DA8", light: "#D9CCF5", pale: "#F5F1FD" },
  social_service: { ink: "#1B5F9E", light: "#BFE0F7", pale: "#EEF7FD" },
};

/** Each drawn on a 96 × 96 grid, its centre at (48, 48), in the colour INK. */
const MOTIFS: Record<string, string> = {
  "cardio-exercise": `
    <path d="M48 76 C20 58 14 44 14 34 C14 24 22 17 31 17 C38 17 44 21 48 27 C52 21 58 17 65 17 C74 17 82 24 82 34 C82 44 76 58 48 76 Z" fill="INK"/>
    <path d="M18 46 H36 L41 36 L48 56 L54 42 L58 46 H78" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  "yoga-pranayam": `
    <circle cx="48" cy="22" r="8" fill="INK"/>
    <path d="M48 32 V56" stroke="INK" stroke-width="7" stroke-linecap="round"/>
    <path d="M48 38 C38 42 30 48 24 58 M48 38 C58 42 66 48 72 58" fill="none" stroke="INK" stroke-width="6" stroke-linecap="round"/>
    <path d="M22 72 C34 60 62 60 74 72 C62 78 34 78 22 72 Z" fill="INK"/>`,
  "gym-weight-training": `
    <rect x="30" y="44" width="36" height="8" rx="3" fill="INK"/>
    <rect x="18" y="30" width="12" height="36" rx="4" fill="INK"/>
    <rect x="66" y="30" width="12" height="36" rx="4" fill="INK"/>
    <rect x="10" y="38" width="8" height="20" rx="3" fill="INK"/>
    <rect x="78" y="38" width="8" height="20" rx="3" fill="INK"/>`,
  "daily-exercise": `
    <circle cx="48" cy="54" r="28" fill="none" stroke="INK" stroke-width="7"/>
    <rect x="41" y="12" width="14" height="8" rx="3" fill="INK"/>
    <path d="M48 54 V38 M48 54 L60 60" stroke="INK" stroke-width="6" stroke-linecap="round"/>
    <path d="M72 26 L78 20" stroke="INK" stroke-width="6" stroke-linecap="round"/>`,
  "wake-up-early": `
    <path d="M22 64 A26 26 0 0 1 74 64 Z" fill="INK"/>
    <path d="M12 70 H84" stroke="INK" stroke-width="6" stroke-linecap="round"/>
    <g stroke="INK" stroke-width="5" stroke-linecap="round">
      <path d="M48 18 V28"/><path d="M20 32 L27 39"/><path d="M76 32 L69 39"/><path d="M10 52 H18"/><path d="M78 52 H86"/>
    </g>
    <path d="M36 80 H60" stroke="INK" stroke-width="5" stroke-linecap="round"/>`,
  "healthy-food": `
    <path d="M48 30 C40 22 22 24 20 42 C18 60 32 80 42 80 C45 80 46 78 48 78 C50 78 51 80 54 80 C64 80 78 60 76 42 C74 24 56 22 48 30 Z" fill="INK"/>
    <path d="M48 30 C48 22 50 16 56 12" fill="none" stroke="INK" stroke-width="5" stroke-linecap="round"/>
    <path d="M52 22 C58 12 70 12 74 16 C68 24 58 26 52 22 Z" fill="INK"/>`,
  "digital-abstinence": `
    <rect x="30" y="12" width="36" height="70" rx="7" fill="none" stroke="INK" stroke-width="6"/>
    <path d="M42 72 H54" stroke="INK" stroke-width="5" stroke-linecap="round"/>
    <path d="M16 82 L80 16" stroke="INK" stroke-width="7" stroke-linecap="round"/>`,
  "pursue-talent": `
    <path d="M40 66 V22 L74 14 V58" fill="none" stroke="INK" stroke-width="6" stroke-linejoin="round"/>
    <ellipse cx="31" cy="68" rx="11" ry="8" fill="INK"/>
    <ellipse cx="65" cy="60" rx="11" ry="8" fill="INK"/>
    <path d="M40 32 L74 24" stroke="INK" stroke-width="6"/>`,
  "reading-habit": `
    <path d="M48 28 C38 20 24 20 12 24 V74 C24 70 38 70 48 78 Z" fill="INK"/>
    <path d="M48 28 C58 20 72 20 84 24 V74 C72 70 58 70 48 78 Z" fill="INK" opacity="0.7"/>
    <path d="M20 36 C28 34 34 34 40 37 M20 46 C28 44 34 44 40 47 M56 37 C62 34 68 34 76 36" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" fill="none"/>`,
  "hymns-discourses": `
    <path d="M48 14 C56 26 60 34 60 42 C60 50 54 54 48 54 C42 54 36 50 36 42 C36 34 40 26 48 14 Z" fill="INK"/>
    <path d="M14 60 H82 C78 74 64 82 48 82 C32 82 18 74 14 60 Z" fill="INK"/>
    <path d="M48 40 C51 44 51 48 48 50 C45 48 45 44 48 40 Z" fill="#FFFFFF"/>`,
  meditation: `
    <path d="M48 22 C58 34 58 50 48 64 C38 50 38 34 48 22 Z" fill="INK"/>
    <path d="M46 64 C34 62 24 52 20 38 C32 40 42 48 46 64 Z" fill="INK" opacity="0.8"/>
    <path d="M50 64 C62 62 72 52 76 38 C64 40 54 48 50 64 Z" fill="INK" opacity="0.8"/>
    <path d="M18 72 C36 66 60 66 78 72" fill="none" stroke="INK" stroke-width="5" stroke-linecap="round"/>`,
  "gratitude-journal": `
    <rect x="22" y="12" width="54" height="72" rx="6" fill="INK"/>
    <path d="M30 12 V84" stroke="#FFFFFF" stroke-width="3"/>
    <path d="M53 60 C42 52 38 46 38 40 C38 35 42 32 46 32 C49 32 51 34 53 37 C55 34 57 32 60 32 C64 32 68 35 68 40 C68 46 64 52 53 60 Z" fill="#FFFFFF"/>`,
  "social-work": `
    <circle cx="30" cy="28" r="10" fill="INK"/>
    <circle cx="66" cy="28" r="10" fill="INK"/>
    <path d="M12 70 C12 52 20 42 30 42 C40 42 48 52 48 62 C48 52 56 42 66 42 C76 42 84 52 84 70 Z" fill="INK"/>
    <path d="M40 60 C44 66 52 66 56 60" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  "teach-a-child": `
    <rect x="12" y="16" width="72" height="48" rx="4" fill="INK"/>
    <path d="M22 30 H52 M22 40 H62 M22 50 H44" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
    <path d="M36 64 L28 82 M60 64 L68 82" stroke="INK" stroke-width="6" stroke-linecap="round"/>`,
  "clean-neighbourhood": `
    <path d="M62 10 L46 50" stroke="INK" stroke-width="7" stroke-linecap="round"/>
    <path d="M34 46 L58 56 L52 84 C40 84 26 78 18 68 Z" fill="INK"/>
    <path d="M30 62 L24 74 M40 66 L36 80 M50 68 L48 82" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
};

function motif(slug: string, ink: string): string {
  const drawing = MOTIFS[slug];
  if (drawing === undefined)
    throw new Error(`no motif for the challenge "${slug}": draw one in ${path.basename(import.meta.url)}`);
  return drawing.replaceAll("INK", ink).trim();
}

function icon(slug: string, { ink, light }: Palette): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96">
  <circle cx="48" cy="48" r="47" fill="${light}"/>
  <g transform="translate(12 12) scale(0.75)">
    ${motif(slug, ink)}
  </g>
</svg>
`;
}

function banner(slug: string, { ink, light, pale }: Palette): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 500" width="1200" height="500">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${pale}"/>
      <stop offset="1" stop-color="${light}"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="500" fill="url(#sky)"/>
  <circle cx="880" cy="230" r="210" fill="#FFFFFF" opacity="0.55"/>
  <path d="M0 400 C 220 340, 420 360, 640 410 S 1000 370, 1200 390 V500 H0 Z" fill="${ink}" opacity="0.25"/>
  <path d="M0 450 C 260 410, 560 430, 820 460 S 1100 440, 1200 450 V500 H0 Z" fill="${ink}" opacity="0.4"/>
  <g transform="translate(736 86) scale(3)">
    ${motif(slug, ink)}
  </g>
</svg>
`;
}

const content = JSON.parse(await readFile(path.join(SERVER_ROOT, "content", "challenges.json"), "utf8")) as {
  challenges: Array<{ slug: string; category: WireCategory }>;
};
for (const { slug, category } of content.challenges) {
  const palette = PALETTES[category];
  await writeFile(path.join(OUTPUT, "icons", `${slug}.svg`), icon(slug, palette));
  await writeFile(path.join(OUTPUT, "banners", `${slug}.svg`), banner(slug, palette));
}
console.log(`${content.challenges.length} challenges: icons and banners in ${path.relative(SERVER_ROOT, OUTPUT)}`);
