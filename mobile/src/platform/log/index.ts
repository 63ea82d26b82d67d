import type { Log } from "./types";

export type { Log } from "./types";

// One place for diagnostics, so a crash reporter can be attached later without touching callers.
export const log: Log = {
  info: (message, detail) => console.info(`[ravolin] ${message}`, ...(detail === undefined ? [] : [detail])),
  warn: (message, detail) => console.warn(`[ravolin] ${message}`, ...(detail === undefined ? [] : [detail])),
  error: (message, detail) => console.error(`[ravolin] ${message}`, ...(detail === undefined ? [] : [detail])),
};
