import type { LinkingOptions } from "@react-navigation/native";

import { addressFromState, ADDRESS_CONFIG } from "./webAddress";

/**
 * In a browser the screens have addresses, so the browser's back button is the device's back action: within a
 * stack it returns one screen, to the state this visit kept for that entry.
 */
export const appLinking: LinkingOptions<object> | undefined = {
  prefixes: [],
  config: ADDRESS_CONFIG,
  // An address this visit keeps no state for (a reload, a typed address, an entry from before a reload) opens what
  // the app opens at start: a reload is an app start, which chooses its tab for the user, and a deeper screen's
  // parameters are records that no address carries, so no screen is ever opened without them.
  getStateFromPath: () => undefined,
  getPathFromState: addressFromState,
};
