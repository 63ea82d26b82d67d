import type { SessionStore } from "./types";

const KEY = "ravolin.session";

// expo-secure-store has no browser side; the session lives in the page's localStorage.
export const sessionStore: SessionStore = {
  read: async () => window.localStorage.getItem(KEY),
  write: async (text) => window.localStorage.setItem(KEY, text),
  remove: async () => window.localStorage.removeItem(KEY),
};
