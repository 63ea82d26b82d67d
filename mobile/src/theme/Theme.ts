import type { TextStyle } from "react-native";

import { textSize } from "./textSize";

type FontSize = { readonly fontSize: number } & TextStyle;

export const Theme = {
  colors: {
    BLACK: "#000",
    BLACK1: "#1F1F1F",
    LIGHTBLACK: "#000000aa",
    LIGHTBLACK2: "rgba(7, 4, 23, 0.4)",
    WHITE: "#fff",
    APPTEXTCOLOR: "#000000",
    /** The yellow of buttons and of the loading indicator. */
    BUTTONCOLOR: "#FFCC29",
    /** The same yellow at 60% opacity: a disabled button. Not the top-level BUTTONCOLOR1. */
    BUTTONCOLOR1: "rgba(255, 204, 41, 0.6)",
    /** Text on it is black (11.9:1). */
    GREEN: "#00E217",
    /** Dark enough for white text on it (5.4:1) and for text of its own on the page background. */
    RED: "#D80000",
    PLAYBUTTON: "#828282",
    BLUE: "#1240A0",
    LIGHTBLUE: "#708cc6",
    BGCOLOR: "#FAFAFF",
  },
  // Each entry sets the size alone, so that screens can combine it with a weight and a colour. Sizes follow the
  // reader's text-size setting, on a phone and in a browser alike.
  font: {
    f10: { fontSize: textSize(10) },
    f12: { fontSize: textSize(12) },
    f14: { fontSize: textSize(14) },
    f16: { fontSize: textSize(16) },
    f18: { fontSize: textSize(18) },
    f20: { fontSize: textSize(20) },
    f22: { fontSize: textSize(22) },
    f24: { fontSize: textSize(24) },
    f26: { fontSize: textSize(26) },
    f28: { fontSize: textSize(28) },
    f30: { fontSize: textSize(30) },
    f32: { fontSize: textSize(32) },
    f34: { fontSize: textSize(34) },
  },
  /** The steps of every gap, padding and margin. */
  space: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 },
  /** The corners: a card's are md. */
  radius: { sm: 8, md: 12, lg: 16 },
  // The name under which the app loads Rubik's regular weight.
  fontFamily: "Rubik-Regular",
} as const satisfies {
  colors: Record<string, string>;
  font: Record<`f${number}`, FontSize>;
  space: Record<string, number>;
  radius: Record<string, number>;
  fontFamily: string;
};

export type ThemeColor = keyof typeof Theme.colors;
export type ThemeFontSize = keyof typeof Theme.font;
