import http from "node:http";
import type { IncomingHttpHeaders } from "node:http";

export interface StreamEvent {
  id: string | undefined;
  event: string | undefined;
  data: string;
}

/**
 * A Server-Sent Events reader over a real HTTP connection of its own, parsing the stream the
 * way a browser's EventSource does (blocks separated by a blank line, ":" lines are comments).
 */
export class EventStreamClient {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** Everything the server wrote, as it came. */
  text = "";
  readonly events: StreamEvent[] = [];
  readonly comments: string[] = [];
  readonly retries: string[] = [];
  ended = false;
  private pending = "";
  private readonly watchers = new Set<() => void>();
  private readonly request: http.ClientRequest;

  private constructor(request: http.ClientRequest, response: http.IncomingMessage) {
    this.request = request;
    this.status = response.statusCode ?? 0;
    this.headers = response.headers;
    response.setEncoding("utf8");
    response.on("data", (chunk: string) => {
      this.text += chunk;
      this.pending += chunk;
      let end: number;
      while ((end = this.pending.indexOf("\n\n")) !== -1) {
        this.readBlock(this.pending.slice(0, end));
        this.pending = this.pending.slice(end + 2);
      }
      this.changed();
    });
    const onEnd = () => {
      this.ended = true;
      this.changed();
    };
    response.on("end", onEnd);
    response.on("close", onEnd);
    response.on("error", onEnd);
  }

  /** Connects (from `localAddress`, one of the loopback addresses, when given) and resolves once the status line and headers are in. */
  static open(url: string, headers: Record<string, string> = {}, localAddress?: string): Promise<EventStreamClient> {
    return new Promise((resolve, reject) => {
      const request = http.get(url, {
        headers: { accept: "text/event-stream", ...headers },
        agent: false,
        localAddress,
      });
      request.once("response", (response) => resolve(new EventStreamClient(request, response)));
      request.once("error", reject);
    });
  }

  /** The answer as JSON, for a refused stream. */
  async json<T>(): Promise<T> {
    await this.until(() => this.ended, "the answer to end");
    return JSON.parse(this.text) as T;
  }

  /** Resolves once `condition` holds; fails after `timeoutMs` saying what it waited for and what came. */
  until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.watchers.delete(watch);
        reject(new Error(`timed out waiting for ${what}; the stream so far: ${JSON.stringify(this.text)}`));
      }, timeoutMs);
      const watch = () => {
        if (!condition()) return;
        clearTimeout(timer);
        this.watchers.delete(watch);
        resolve();
      };
      this.watchers.add(watch);
    });
  }

  /** Waits for the stream to hold `count` events in all and returns them. */
  async eventsUpTo(count: number, timeoutMs?: number): Promise<StreamEvent[]> {
    await this.until(() => this.events.length >= count, `${count} events`, timeoutMs);
    return this.events.slice(0, count);
  }

  /** Hangs up, as a closed tab does. */
  close(): void {
    this.request.destroy();
  }

  private readBlock(block: string): void {
    const event: StreamEvent = { id: undefined, event: undefined, data: "" };
    const data: string[] = [];
    for (const line of block.split("\n")) {
      const colon = line.indexOf(":");
      const field = colon === -1 ? line : line.slice(0, colon);
      const value = colon === -1 ? "" : line.slice(colon + 1).replace(/^ /, "");
      if (field === "") this.comments.push(value);
      else if (field === "id") event.id = value;
      else if (field === "event") event.event = value;
      else if (field === "data") data.push(value);
      else if (field === "retry") this.retries.push(value);
    }
    if (data.length > 0) this.events.push({ ...event, data: data.join("\n") });
  }

  private changed(): void {
    for (const watch of [...this.watchers]) watch();
  }
}
