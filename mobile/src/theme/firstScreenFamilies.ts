import { THEME_FONT_FAMILIES } from "./themeFont";
import type { ThemeFontFamily } from "./themeFont";

/** A phone reads the files from the app itself in no time: every weight is there before the first screen. */
export const FIRST_SCREEN_FAMILIES: readonly ThemeFontFamily[] = THEME_FONT_FAMILIES;
