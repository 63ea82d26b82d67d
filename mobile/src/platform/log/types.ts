/**
 * The three levels of diagnostics, each taking an optional detail.
 */
export type Log = {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
};
