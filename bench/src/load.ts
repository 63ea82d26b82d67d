import autocannon from "autocannon";
import type { HttpMethod } from "./apiRoutes.ts";
import { coresBusy, ownCpuSeconds, serverCpuSeconds } from "./cpuUse.ts";

/** One request of a connection's own list. */
export interface ConnectionRequest {
  method: HttpMethod;
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface LoadTarget {
  /** As the table names it: "GET /api/me, SQLite". */
  label: string;
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  /** The server's process (the primary of several): its CPU, and its workers', is measured in each round. */
  serverPid: number;
  /** autocannon's worker threads (autocannonWorkersFor). */
  loadWorkers: number;
  /**
   * Set: each connection sends a list of its own in a loop (the next list for each connection made) instead of
   * the one request above. autocannon takes the function that hands them out in its own thread only: one thread.
   */
  connectionRequests?: readonly (readonly ConnectionRequest[])[];
}

export interface RoundFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Socket errors, timeouts and answers other than 2xx. */
  errors: number;
  /** The server's processes' CPU over the round, in cores kept busy: near its process count when it is saturated. */
  serverCores: number;
  /** The bench's own CPU over the round (autocannon's threads), in cores kept busy. */
  loadCores: number;
}

export interface LoadShape {
  connections: number;
  durationSeconds: number;
}

/** One round of autocannon against one target, with the CPU the server and the load generator spent in it. */
export async function runRound(target: LoadTarget, shape: LoadShape): Promise<RoundFigures> {
  const serverBefore = serverCpuSeconds(target.serverPid);
  const loadBefore = ownCpuSeconds();
  const lists = target.connectionRequests;
  let nextList = 0;
  const result = await autocannon({
    url: target.url,
    method: target.method,
    headers: target.body === undefined ? target.headers : { "content-type": "application/json", ...target.headers },
    body: target.body,
    connections: shape.connections,
    duration: shape.durationSeconds,
    ...(target.loadWorkers === 1 ? {} : { workers: target.loadWorkers }),
    ...(lists === undefined
      ? {}
      : {
          setupClient: (client) => {
            client.setRequests([...(lists[nextList % lists.length] ?? [])]);
            nextList += 1;
          },
        }),
  });
  // Over autocannon's own duration: the server is idle while the threads start, the few ms around the round.
  const loadCores = coresBusy(ownCpuSeconds() - loadBefore, result.duration);
  const serverCores = coresBusy(serverCpuSeconds(target.serverPid) - serverBefore, result.duration);
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    serverCores,
    loadCores,
  };
}

/**
 * A single request first: a target that answers an error would otherwise be measured as a fast one.
 * Answers why not, or null when it answered 2xx.
 */
export async function answerProblem(target: LoadTarget): Promise<string | null> {
  const origin = new URL(target.url).origin;
  const requests = target.connectionRequests?.map((list) => ({ ...list[0], url: origin + (list[0]?.path ?? "") })) ?? [
    {
      url: target.url,
      method: target.method,
      headers: target.body === undefined ? target.headers : { "content-type": "application/json", ...target.headers },
      body: target.body,
    },
  ];
  for (const { url, method, headers, body } of requests) {
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    if (!response.ok) return `answered ${response.status}: ${text.slice(0, 200)}`;
  }
  return null;
}
