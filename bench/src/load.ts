import autocannon from "autocannon";
import type { HttpMethod } from "./apiRoutes.ts";

export interface LoadTarget {
  /** As the table names it: "GET /api/me, SQLite". */
  label: string;
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** autocannon's worker threads: one cannot keep several server processes busy. Default 1. */
  loadWorkers?: number;
}

export interface RoundFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Socket errors, timeouts and answers other than 2xx. */
  errors: number;
}

export interface LoadShape {
  connections: number;
  durationSeconds: number;
}

/** One round of autocannon against one target. */
export async function runRound(target: LoadTarget, shape: LoadShape): Promise<RoundFigures> {
  const result = await autocannon({
    url: target.url,
    method: target.method,
    headers: target.body === undefined ? target.headers : { "content-type": "application/json", ...target.headers },
    body: target.body,
    connections: shape.connections,
    duration: shape.durationSeconds,
    ...(target.loadWorkers === undefined || target.loadWorkers === 1 ? {} : { workers: target.loadWorkers }),
  });
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * A single request first: a target that answers an error would otherwise be measured as a fast one.
 * Answers why not, or null when it answered 2xx.
 */
export async function answerProblem(target: LoadTarget): Promise<string | null> {
  const response = await fetch(target.url, {
    method: target.method,
    headers: target.body === undefined ? target.headers : { "content-type": "application/json", ...target.headers },
    body: target.body,
  });
  const text = await response.text();
  return response.ok ? null : `answered ${response.status}: ${text.slice(0, 200)}`;
}
