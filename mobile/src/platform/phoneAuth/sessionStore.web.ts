import { promiseOf } from "@/platform/promiseOf";

import type { SessionStore } from "./types";

const KEY = "ravolin.session";

// expo-secure-store has no browser side; the session lives in the page's localStorage.
export const sessionStore: SessionStore = {
  read: () => promiseOf(() => window.localStorage.getItem(KEY)),
  write: (text) => promiseOf(() => window.localStorage.setItem(KEY, text)),
  remove: () => promiseOf(() => window.localStorage.removeItem(KEY)),
  // Tabs of the app share the saved session: one at a time may exchange its refresh token. Older browsers and
  // pages that are not secure have no locks, whatever the types say.
  exclusive: (task) => ("locks" in navigator ? navigator.locks.request(KEY, task) : task()),
};
