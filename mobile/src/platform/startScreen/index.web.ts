import type { StartScreen } from "./types";

export type { StartScreen } from "./types";

// A browser has no start screen: the page shows the loading view until the app is ready.
export const startScreen: StartScreen = {
  keep() {},
  hide() {},
};
