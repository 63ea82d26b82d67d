/**
 * The flags of every headless Chromium that the journeys and the benchmarks start: no GPU, and no traffic of
 * Chromium's own (updates, sync, QUIC probes) beside the app's, which would show in the figures and the timings.
 */
export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
