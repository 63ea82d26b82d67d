import { Linking } from "react-native";

import type { OpenAddress } from "./types";

export type { OpenAddress } from "./types";

// The device knows which addresses it has a handler for.
export const openAddress: OpenAddress = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
