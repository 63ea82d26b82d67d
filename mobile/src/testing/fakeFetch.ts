export type RecordedCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
};

export type Reply = Response | Promise<Response>;
export type Handler = (call: RecordedCall) => Reply;

export function jsonResponse(status: number, body: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const openCalls: ((reason: unknown) => void)[] = [];

/** A handler whose answer does not come while the test runs; after the test the call fails (`dropUnansweredCalls`). */
export const unanswered: Handler = () =>
  new Promise<Response>((_resolve, reject) => {
    openCalls.push(reject);
  });

/**
 * Fails the calls still waiting for `unanswered`, as a dropped connection would. Run after each test: a call left
 * open keeps its time limit, a real timer, running past the last test, which holds the test worker from exiting.
 */
export function dropUnansweredCalls(): void {
  for (const reject of openCalls.splice(0)) reject(new TypeError("Network request failed"));
}

/** As a real fetch does, the answer gives way to an abort of the call's signal, which rejects with "AbortError". */
function abortable(answer: Promise<Response>, signal: AbortSignal | undefined): Promise<Response> {
  if (signal === undefined) return answer;
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException("The operation was aborted.", "AbortError"));
    if (signal.aborted) abort();
    signal.addEventListener("abort", abort, { once: true });
    answer.then(resolve, reject);
  });
}

/** The challenge's dates the server answers, by default a running challenge of 1 to 20 July 2021. */
export function challengeDatesResponse(stage: "before" | "running" | "ended" = "running", today = "2021-07-05") {
  return jsonResponse(200, { data: { firstDay: "2021-07-01", lastDay: "2021-07-20", today, stage } });
}

const DATES_ROUTE = "GET /challenge/dates";

/**
 * Replaces the global fetch: each call is recorded and answered by the handler of "METHOD url-suffix"
 * whose suffix ends the requested address. An unmatched call rejects, as a dropped connection would.
 * The challenge's dates, which several screens ask for beside their own data, are answered by
 * `challengeDatesResponse()` unless a handler of their own is given, and are left out of `calls`: `datesCalls`
 * counts them.
 */
export function installFetch(givenHandlers: Record<string, Handler>, onCall?: (call: RecordedCall) => void) {
  const handlers: Record<string, Handler> = { [DATES_ROUTE]: () => challengeDatesResponse(), ...givenHandlers };
  const calls: RecordedCall[] = [];
  const datesCalls: RecordedCall[] = [];
  const mock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? "GET";
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    const body = typeof init?.body === "string" ? (JSON.parse(init.body) as unknown) : (init?.body ?? undefined);
    const call: RecordedCall = { url, method, headers, body };
    if (method === "GET" && url.endsWith("/challenge/dates")) datesCalls.push(call);
    else {
      calls.push(call);
      onCall?.(call);
    }
    const key = Object.keys(handlers).find((k) => {
      const [m, suffix] = k.split(" ") as [string, string];
      return m === method && url.endsWith(suffix);
    });
    if (key === undefined) throw new TypeError(`Network request failed: no handler for ${method} ${url}`);
    return abortable(Promise.resolve(handlers[key]!(call)), init?.signal ?? undefined);
  });
  globalThis.fetch = mock as typeof fetch;
  return { calls, datesCalls, mock };
}
