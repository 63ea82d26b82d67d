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

export function loadFigures(round: RoundFigures, errorsInAllRounds: number, serverProcesses: number): string {
  return (
    `${grouped.format(round.requestsPerSecond)} req/s, p50 ${round.p50Ms} ms, p99 ${round.p99Ms} ms, ` +
    `${grouped.format(errorsInAllRounds)} errors; ${cpuFigures(round, serverProcesses)}`
  );
}

/** Whether the round saturated the server: its cores busy against its processes, and the load generator's. */
export function cpuFigures(round: RoundFigures, serverProcesses: number): string {
  const processes = serverProcesses === 1 ? "1 process" : `${serverProcesses} processes`;
  return `CPU: server ${round.serverCores.toFixed(2)} cores (${processes}), autocannon ${round.loadCores.toFixed(2)}`;
}
