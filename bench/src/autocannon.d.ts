// autocannon ships no types; these are the parts of its programmatic API that the bench uses.
declare module "autocannon" {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
    headers?: Record<string, string>;
    body?: string;
    /** Worker threads that each run their share of the connections. */
    workers?: number;
    /** Called with each connection as it is made (not with worker threads). */
    setupClient?: (client: Client) => void;
  }

  interface Client {
    /** The requests this connection sends in a loop, in place of the options' one. */
    setRequests(
      requests: Array<{ method: string; path: string; headers?: Record<string, string>; body?: string }>,
    ): void;
  }

  interface Histogram {
    average: number;
    mean: number;
    min: number;
    max: number;
    total: number;
    p50: number;
    p99: number;
  }

  interface Result {
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    latency: Histogram;
    requests: Histogram;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
  export type { Client, Options, Result };
}
