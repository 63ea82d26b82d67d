import * as SecureStore from "expo-secure-store";

import type { SessionStore } from "./types";

const KEY = "ravolin.session";

export const sessionStore: SessionStore = {
  read: () => SecureStore.getItemAsync(KEY),
  write: (text) => SecureStore.setItemAsync(KEY, text),
  remove: () => SecureStore.deleteItemAsync(KEY),
  // One app process per device: nothing else exchanges this session's tokens.
  exclusive: (task) => task(),
};
