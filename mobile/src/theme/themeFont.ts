import { Rubik_400Regular } from "@expo-google-fonts/rubik/400Regular";
import { Rubik_500Medium } from "@expo-google-fonts/rubik/500Medium";
import { Rubik_600SemiBold } from "@expo-google-fonts/rubik/600SemiBold";
import { Rubik_700Bold } from "@expo-google-fonts/rubik/700Bold";

export type ThemeFontWeight = "400" | "500" | "600" | "700";

/**
 * The files of the theme font, by the family name each is loaded under. A phone draws a weight only from a file
 * that has it (iOS would draw bold labels regular), so each weight is a family of its own.
 */
export const THEME_FONT_FILES = {
  "Rubik-Regular": Rubik_400Regular,
  "Rubik-Medium": Rubik_500Medium,
  "Rubik-SemiBold": Rubik_600SemiBold,
  "Rubik-Bold": Rubik_700Bold,
} as const;

const FAMILY_BY_WEIGHT = {
  "400": "Rubik-Regular",
  "500": "Rubik-Medium",
  "600": "Rubik-SemiBold",
  "700": "Rubik-Bold",
} as const satisfies Record<ThemeFontWeight, keyof typeof THEME_FONT_FILES>;

/**
 * The theme font at a weight, as a text style. It sets no fontWeight: the weight is in the file, and Android
 * and browsers would embolden a bold file once more on top of it.
 */
export function themeFont(weight: ThemeFontWeight = "400") {
  return { fontFamily: FAMILY_BY_WEIGHT[weight] } as const;
}
