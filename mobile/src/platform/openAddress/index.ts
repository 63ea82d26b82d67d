import { Linking } from "react-native";

import type { OpenAddress } from "./types";

export type { OpenAddress } from "./types";

// Linking covers the web as well (a new browser tab), so one file serves every platform.
export const openAddress: OpenAddress = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
