/*
 * Passes the window's `online` event on to a listener and hands back its detaching function.
 */
import type { ConnectivityService } from "./types";

export type { ConnectivityService } from "./types";

export const connectivity: ConnectivityService = {
  onReconnect(listener) {
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  },
};
