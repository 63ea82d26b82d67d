import { Rubik_400Regular } from "@expo-google-fonts/rubik/400Regular";
import { Rubik_500Medium } from "@expo-google-fonts/rubik/500Medium";
import { Rubik_600SemiBold } from "@expo-google-fonts/rubik/600SemiBold";
import { Rubik_700Bold } from "@expo-google-fonts/rubik/700Bold";

/**
 * The files of the theme font, by the family name each is loaded under. A phone draws a weight only from a file
 * that has it (iOS would draw bold labels regular), so each weight is a family of its own. A browser takes the
 * faces that its page declares instead (mobile/scripts/preload-fonts.mjs).
 */
export const THEME_FONT_FILES = {
  "Rubik-Regular": Rubik_400Regular,
  "Rubik-Medium": Rubik_500Medium,
  "Rubik-SemiBold": Rubik_600SemiBold,
  "Rubik-Bold": Rubik_700Bold,
} as const;
