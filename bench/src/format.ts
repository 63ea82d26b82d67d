import type { RoundFigures } from "./load.ts";

const grouped = new Intl.NumberFormat("en-GB", { maximumFractionDigits: 0 });

export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function megabytes(bytes: number): string {
  return `${Math.round(bytes / 1e6)} MB`;
}

export function milliseconds(ms: number): string {
  return `${grouped.format(ms)} ms`;
}

export function loadFigures(round: RoundFigures, errorsInAllRounds: number): string {
  return (
    `${grouped.format(round.requestsPerSecond)} req/s, p50 ${round.p50Ms} ms, p99 ${round.p99Ms} ms, ` +
    `${grouped.format(errorsInAllRounds)} errors`
  );
}
