/*
 * Controls the system's start screen through expo-splash-screen.
 */
import * as SplashScreen from "expo-splash-screen";

import { log } from "@/platform/log";

import type { StartScreen } from "./types";

export type { StartScreen } from "./types";

export const startScreen: StartScreen = {
  keep() {
    // `keep` returns no promise, so a rejection is caught here and logged instead of going
    // unhandled.
    SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
      log.warn("the start screen could not be kept up", error),
    );
  },
  hide() {
    SplashScreen.hide();
  },
};
