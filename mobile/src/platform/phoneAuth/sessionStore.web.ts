import type { SessionStore } from "./types";

const KEY = "ravolin.session";

// expo-secure-store has no browser side; the session lives in the page's localStorage.
export const sessionStore: SessionStore = {
  read: async () => window.localStorage.getItem(KEY),
  write: async (text) => window.localStorage.setItem(KEY, text),
  remove: async () => window.localStorage.removeItem(KEY),
  // Tabs of the app share the saved session: one at a time may exchange its refresh token.
  exclusive: (task) => (navigator.locks === undefined ? task() : navigator.locks.request(KEY, task)),
};
