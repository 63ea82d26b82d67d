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

/**
 * Replaces the global fetch: each call is recorded and answered by the handler of "METHOD url-suffix"
 * whose suffix ends the requested address. An unmatched call rejects, as a dropped connection would.
 */
export function installFetch(handlers: Record<string, Handler>, onCall?: (call: RecordedCall) => void) {
  const calls: RecordedCall[] = [];
  const mock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? "GET";
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    const body = typeof init?.body === "string" ? (JSON.parse(init.body) as unknown) : (init?.body ?? undefined);
    const call: RecordedCall = { url, method, headers, body };
    calls.push(call);
    onCall?.(call);
    const key = Object.keys(handlers).find((k) => {
      const [m, suffix] = k.split(" ") as [string, string];
      return m === method && url.endsWith(suffix);
    });
    if (key === undefined) throw new TypeError(`Network request failed: no handler for ${method} ${url}`);
    return abortable(Promise.resolve(handlers[key]!(call)), init?.signal ?? undefined);
  });
  globalThis.fetch = mock as typeof fetch;
  return { calls, mock };
}
