import { isLoaded, loadAsync } from "expo-font";
import { useEffect } from "react";

import { log } from "@/platform/log";

import { FAMILY_BY_WEIGHT } from "./themeFont";
import type { ThemeFontWeight } from "./themeFont";
import { THEME_FONT_FILES } from "./themeFontFiles";

/**
 * Loads a weight of the theme font that the first screen did not need, when a piece that draws it is shown; until it
 * has come, the browser draws that text in its own font. Where every weight is loaded up front it does nothing.
 */
export function useThemeFontWeight(weight: ThemeFontWeight): void {
  const family = FAMILY_BY_WEIGHT[weight];
  useEffect(() => {
    if (isLoaded(family)) return;
    loadAsync({ [family]: THEME_FONT_FILES[family] }).catch((error: unknown) =>
      log.warn(`the app font's ${family} could not be loaded`, error),
    );
  }, [family]);
}
