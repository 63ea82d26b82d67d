import { spawn } from "node:child_process";
import path from "node:path";

export interface FloodFigures {
  requests: number;
  seconds: number;
  /** Answers by status, "200": 9000, ... */
  statuses: Record<string, number>;
  /** Socket errors and timeouts. */
  errors: number;
  p99Ms: number;
}

interface AutocannonJson {
  requests: { total: number };
  duration: number;
  errors: number;
  timeouts: number;
  latency: { p99: number };
  statusCodeStats?: Record<string, { count: number }>;
}

const FLOOD_CHILD = path.join(import.meta.dirname, "floodChild.mjs");

/**
 * `amount` requests over `connections` kept-alive connections, sent by autocannon in a process of its own, so the
 * flood's own work does not slow the server's event loop that the test measures.
 */
export function flood(options: {
  url: string;
  headers: Record<string, string>;
  connections: number;
  amount: number;
  /** A JSON body, POSTed; each "[n]" in it becomes the request's own number. */
  json?: string;
}): Promise<FloodFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [FLOOD_CHILD, JSON.stringify(options)], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    let errors = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString("utf8")));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) {
        reject(new Error(`the flood ended with ${code}: ${errors.slice(0, 500)}`));
        return;
      }
      const result = JSON.parse(output) as AutocannonJson;
      const statuses: Record<string, number> = {};
      for (const [status, { count }] of Object.entries(result.statusCodeStats ?? {})) statuses[status] = count;
      resolve({
        requests: result.requests.total,
        seconds: result.duration,
        statuses,
        errors: result.errors + result.timeouts,
        p99Ms: result.latency.p99,
      });
    });
  });
}

/** The `fraction` quantile (0.99: p99) of `values`, by the nearest rank. */
export function quantile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}
