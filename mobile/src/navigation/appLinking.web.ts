import type { LinkingOptions } from "@react-navigation/native";

import { addressFromState, ADDRESS_CONFIG, stateFromAddress } from "./webAddress";

/**
 * In a browser the screens have addresses, so the browser's back button is the device's back action: it returns
 * one screen within a stack, or to the tab shown before, to the state this visit kept for that entry.
 */
export const appLinking: LinkingOptions<object> | undefined = {
  prefixes: [],
  config: ADDRESS_CONFIG,
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
};
