import type { FontSource } from "expo-font";

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a font only when a literal require() names it. */
/**
 * The browser's files of the theme font: Rubik cut down to the Latin script, as WOFF2 (mobile/scripts/subset-web-fonts.mjs),
 * under the same family names as on phones.
 */
export const THEME_FONT_FILES = {
  "Rubik-Regular": require<number>("../../assets/fonts/web/Rubik_400Regular.woff2"),
  "Rubik-Medium": require<number>("../../assets/fonts/web/Rubik_500Medium.woff2"),
  "Rubik-SemiBold": require<number>("../../assets/fonts/web/Rubik_600SemiBold.woff2"),
  "Rubik-Bold": require<number>("../../assets/fonts/web/Rubik_700Bold.woff2"),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * What the sign-in draws, which the first screen waits for; a first visit downloads these only (the page preloads
 * them, mobile/public/index.html). The medium weight is loaded by the pieces that draw it (useThemeFontWeight).
 */
export const FIRST_SCREEN_FONT_FILES: Readonly<Record<string, FontSource>> = {
  "Rubik-Regular": THEME_FONT_FILES["Rubik-Regular"],
  "Rubik-SemiBold": THEME_FONT_FILES["Rubik-SemiBold"],
  "Rubik-Bold": THEME_FONT_FILES["Rubik-Bold"],
};
