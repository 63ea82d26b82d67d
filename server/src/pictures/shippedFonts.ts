import { createRequire } from "node:module";

/** The families an SVG template may name in `font-family`. */
export type PictureFontFamily = "Rubik" | "Noto Sans Devanagari";

export type PictureFontWeight = 400 | 500 | 700;

export interface ShippedFont {
  family: PictureFontFamily;
  weight: PictureFontWeight;
  /** Absolute path of the TTF file (resvg reads no woff2). */
  file: string;
}

/** Text in a family we do not ship is drawn in this one. */
export const DEFAULT_FAMILY: PictureFontFamily = "Rubik";

const require = createRequire(import.meta.url);

const FONT_MODULES: ReadonlyArray<[PictureFontFamily, PictureFontWeight, string]> = [
  ["Rubik", 400, "@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf"],
  ["Rubik", 500, "@expo-google-fonts/rubik/500Medium/Rubik_500Medium.ttf"],
  ["Rubik", 700, "@expo-google-fonts/rubik/700Bold/Rubik_700Bold.ttf"],
  ["Noto Sans Devanagari", 400, "@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf"],
  ["Noto Sans Devanagari", 500, "@expo-google-fonts/noto-sans-devanagari/500Medium/NotoSansDevanagari_500Medium.ttf"],
  ["Noto Sans Devanagari", 700, "@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf"],
];

let shipped: readonly ShippedFont[] | null = null;

/** The fonts pictures are drawn with, found once in the installed font packages. */
export function shippedFonts(): readonly ShippedFont[] {
  shipped ??= FONT_MODULES.map(([family, weight, name]) => ({ family, weight, file: require.resolve(name) }));
  return shipped;
}
