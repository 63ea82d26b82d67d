import type { THEME_FONT_FILES } from "./themeFontFiles";

export type ThemeFontWeight = "400" | "500" | "600" | "700";

/** The family each weight is loaded under. */
export const FAMILY_BY_WEIGHT = {
  "400": "Rubik-Regular",
  "500": "Rubik-Medium",
  "600": "Rubik-SemiBold",
  "700": "Rubik-Bold",
} as const satisfies Record<ThemeFontWeight, keyof typeof THEME_FONT_FILES>;

export type ThemeFontFamily = (typeof FAMILY_BY_WEIGHT)[ThemeFontWeight];

export const THEME_FONT_FAMILIES: readonly ThemeFontFamily[] = Object.values(FAMILY_BY_WEIGHT);

/**
 * The theme font at a weight, as a text style. It sets no fontWeight: the weight is in the file, and Android
 * and browsers would embolden a bold file once more on top of it.
 */
export function themeFont(weight: ThemeFontWeight = "400") {
  return { fontFamily: FAMILY_BY_WEIGHT[weight] } as const;
}
