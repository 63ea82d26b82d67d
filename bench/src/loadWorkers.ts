import os from "node:os";

/**
 * autocannon's worker threads for a server of `serverProcesses` processes. One thread sends about as many requests
 * a second as one bare Fastify process answers, so one thread a process leaves the bare route's server idle part of
 * the time; two a process keep it busy. The threads and the server share the machine: they get the cores the server
 * does not, one at least.
 */
export function autocannonWorkersFor(serverProcesses: number, cores: number = os.availableParallelism()): number {
  return Math.max(1, Math.min(2 * serverProcesses, cores - serverProcesses));
}
