import { Linking } from "react-native";

import type { OpenAddress } from "./types";

export type { OpenAddress } from "./types";

// Schemes a browser hands to a page or to the system. Linking's web side answers yes to anything, and would open
// a relative text as a page of the app itself.
const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

export const openAddress: OpenAddress = {
  canOpen: (url) => {
    try {
      return Promise.resolve(OPENABLE.has(new URL(url).protocol));
    } catch {
      return Promise.resolve(false);
    }
  },
  open: async (url) => {
    await Linking.openURL(url);
  },
};
