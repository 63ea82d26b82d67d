import { useFonts } from "expo-font";
import { useState } from "react";

import type { ThemeFontFamily } from "./themeFont";
import { THEME_FONT_FILES } from "./themeFontFiles";

/** Loads the families of the theme font; true once they are in, or the error that kept one out. */
export function useThemeFonts(families: readonly ThemeFontFamily[]): [loaded: boolean, error: Error | null] {
  const [files] = useState(() => Object.fromEntries(families.map((family) => [family, THEME_FONT_FILES[family]])));
  return useFonts(files);
}
