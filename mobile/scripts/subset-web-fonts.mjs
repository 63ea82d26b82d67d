// Writes the browser's copies of the app font (mobile/assets/fonts/web/): Rubik cut down to the Latin letters,
// punctuation and signs the app's texts and its participants' names are written in, as WOFF2. The full files hold
// Cyrillic and Hebrew as well and weigh about 80 KB each over the wire (Brotli); the cut ones about 16 KB, and a
// first visit loads three of them. A character outside the cut falls back to the browser's own font. Phones keep
// the full files. Only the tables a browser reads stay: the style table (STAT, for a system's font menus) goes; the
// kerning and the other layout features a browser applies by default stay, and so do the copyright and the
// licence's names (the SIL Open Font License asks every copy to carry them), with the licence's text written beside.
// Run from the repository root or from mobile/: `node mobile/scripts/subset-web-fonts.mjs`. The fonts are committed,
// so neither the build nor the tests need this script, harfbuzzjs or wawoff2.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import wawoff2 from "wawoff2";

const require = createRequire(import.meta.url);
const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "fonts", "web");
const rubik = dirname(require.resolve("@expo-google-fonts/rubik/package.json"));
const WEIGHTS = ["400Regular", "500Medium", "600SemiBold", "700Bold"];

// Inclusive code point ranges: Basic Latin, Latin-1 Supplement (× and the accented letters of western Europe), the
// typographic dashes, quotes, bullet and ellipsis, the rupee and euro signs, the trade mark sign, the replacement
// character. Latin Extended-A would add a quarter to every file for names that a browser's own font draws well.
const KEPT = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0xfffd, 0xfffd],
];

// harfbuzz's subsetter built to WebAssembly; it needs nothing from its host.
const wasm = readFileSync(require.resolve("harfbuzzjs/dist/harfbuzz-subset.wasm"));
const { instance } = await WebAssembly.instantiate(wasm);
const hb = instance.exports;
const HB_MEMORY_MODE_WRITABLE = 2;
// hb_subset_sets_t: the tables to leave out, and the name records to keep.
const HB_SUBSET_SETS_DROP_TABLE_TAG = 3;
const HB_SUBSET_SETS_NAME_ID = 4;
// Copyright, family, subfamily, unique id, full name, version, PostScript name (harfbuzz's own choice), then the
// licence's description and address.
const KEPT_NAME_IDS = [0, 1, 2, 3, 4, 5, 6, 13, 14];
const DROPPED_TABLES = ["STAT"];

function tag(name) {
  return [...name].reduce((value, letter) => value * 256 + letter.charCodeAt(0), 0);
}

function subset(font) {
  const address = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, address);
  const blob = hb.hb_blob_create(address, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const [first, last] of KEPT) for (let code = first; code <= last; code++) hb.hb_set_add(unicodes, code);
  const nameIds = hb.hb_subset_input_set(input, HB_SUBSET_SETS_NAME_ID);
  for (const id of KEPT_NAME_IDS) hb.hb_set_add(nameIds, id);
  const droppedTables = hb.hb_subset_input_set(input, HB_SUBSET_SETS_DROP_TABLE_TAG);
  for (const name of DROPPED_TABLES) hb.hb_set_add(droppedTables, tag(name));
  const cut = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (cut === 0) throw new Error("harfbuzz could not cut the font");
  const result = hb.hb_face_reference_blob(cut);
  const start = hb.hb_blob_get_data(result, 0);
  // Copied out before anything frees the memory it lives in.
  const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, start, hb.hb_blob_get_length(result)));
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(cut);
  hb.hb_face_destroy(face);
  hb.free(address);
  return bytes;
}

mkdirSync(outDir, { recursive: true });
for (const weight of WEIGHTS) {
  const name = `Rubik_${weight}`;
  const full = readFileSync(join(rubik, weight, `${name}.ttf`));
  const cut = Buffer.from(await wawoff2.compress(subset(full)));
  writeFileSync(join(outDir, `${name}.woff2`), cut);
  // The cut TTFs of an earlier run of this script.
  rmSync(join(outDir, `${name}.ttf`), { force: true });
  console.log(`${name}: ${full.length} -> ${cut.length} bytes`);
}
copyFileSync(join(rubik, "LICENSE_FONT"), join(outDir, "OFL.txt"));
