import type { IncomingMessage, ServerResponse } from "node:http";

export const EVENT_STREAM_HEADERS = {
  "Content-Type": "text/event-stream; charset=utf-8",
  "Cache-Control": "no-cache, no-transform",
  // nginx and similar proxies would otherwise hold events back in their buffers.
  "X-Accel-Buffering": "no",
  Connection: "keep-alive",
} as const;

/** How long a client waits before it connects again after the stream ends. */
const RECONNECT_AFTER_MS = 3000;
/** A client that reads slower than events come is let go once this much waits unsent. */
const MAX_UNSENT_BYTES = 64 * 1024;
/** At close, how long the last bytes get to leave before the connection is cut. */
const END_GRACE_MS = 1000;

/**
 * One Server-Sent Events response. Writes never throw and never reach a response that has ended;
 * `closed` is true once the client went away or the stream was ended.
 */
export class EventStreamConnection {
  private ended = false;
  private readonly closeListeners: Array<() => void> = [];
  readonly finished: Promise<void>;

  private readonly request: IncomingMessage;
  private readonly response: ServerResponse;

  constructor(request: IncomingMessage, response: ServerResponse) {
    this.request = request;
    this.response = response;
    let markFinished = () => {};
    this.finished = new Promise((resolve) => (markFinished = resolve));
    const onGone = () => {
      this.ended = true;
      markFinished();
      for (const listener of this.closeListeners.splice(0)) listener();
    };
    request.once("close", onGone);
    response.once("close", onGone);
    // A failed write is a client gone; without a listener it would end the process.
    response.on("error", onGone);
  }

  get closed(): boolean {
    return this.ended || this.response.destroyed || this.response.writableEnded;
  }

  /** Runs once, when the client goes away or the stream is ended. */
  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  /** The status line, the headers and the reconnect delay. */
  start(): void {
    if (this.closed) return;
    this.response.writeHead(200, EVENT_STREAM_HEADERS);
    this.write(`retry: ${RECONNECT_AFTER_MS}\n\n`);
  }

  /** `data` must be one line (JSON.stringify output is). */
  sendEvent(id: string, event: string, data: string): void {
    this.write(`id: ${id}\nevent: ${event}\ndata: ${data}\n\n`);
  }

  /** A comment line: clients ignore it; proxies and load balancers see the connection in use. */
  sendComment(text: string): void {
    this.write(`: ${text}\n\n`);
  }

  /** Ends the response; resolves once the client has it or the connection is gone. */
  end(): Promise<void> {
    if (!this.closed) {
      this.ended = true;
      this.response.end();
      // The connection would otherwise stay open, idle, for the keep-alive time.
      const cut = setTimeout(() => this.request.socket.destroy(), END_GRACE_MS);
      cut.unref();
      this.response.once("finish", () => {
        clearTimeout(cut);
        this.request.socket.destroy();
      });
    }
    return this.finished;
  }

  private write(chunk: string): void {
    if (this.closed) return;
    try {
      this.response.write(chunk);
    } catch {
      this.response.destroy();
      return;
    }
    if (this.response.writableLength > MAX_UNSENT_BYTES) this.response.destroy();
  }
}
