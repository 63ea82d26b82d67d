import { FAMILY_BY_WEIGHT } from "./themeFont";
import type { ThemeFontFamily } from "./themeFont";

/**
 * What the sign-in draws, which the first screen waits for; a first visit downloads these only (the page preloads
 * them, mobile/public/index.html). The medium weight comes when a piece draws it.
 */
export const FIRST_SCREEN_FAMILIES: readonly ThemeFontFamily[] = [
  FAMILY_BY_WEIGHT["400"],
  FAMILY_BY_WEIGHT["600"],
  FAMILY_BY_WEIGHT["700"],
];
