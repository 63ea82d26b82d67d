import type { ThemeFontWeight } from "./themeFont";

/**
 * Nothing to do in a browser: the page declares a face for every weight (mobile/scripts/preload-fonts.mjs), and the
 * browser fetches a weight's file when a text first draws it, in its own font until it has come.
 */
export function useThemeFontWeight(_weight: ThemeFontWeight): void {}
