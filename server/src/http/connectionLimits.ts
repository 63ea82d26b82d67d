import type { Server } from "node:http";
import type { Socket } from "node:net";
import type { FastifyBaseLogger } from "fastify";

export type DropReason = "timeout" | "too-many-connections" | "server-full";

/** Addresses named in one log line at most: a flood from many addresses must not make one huge line. */
const ADDRESSES_PER_LINE = 10;

/**
 * Logs connections the server dropped. The first drop of a kind is logged at once; the ones that
 * follow within `intervalMs` are counted and logged together, so a flood of slow clients gives a
 * line every interval instead of a line per connection.
 */
export class DroppedConnectionsLog {
  private readonly pending = new Map<DropReason, { count: number; addresses: Set<string> }>();
  private timer: NodeJS.Timeout | null = null;
  private readonly log: () => FastifyBaseLogger;
  private readonly intervalMs: number;

  constructor(log: () => FastifyBaseLogger, intervalMs = 10_000) {
    this.log = log;
    this.intervalMs = intervalMs;
  }

  dropped(reason: DropReason, address: string): void {
    if (this.timer === null) {
      this.write(reason, 1, [address]);
      this.startWindow();
      return;
    }
    const entry = this.pending.get(reason) ?? { count: 0, addresses: new Set<string>() };
    entry.count += 1;
    if (entry.addresses.size < ADDRESSES_PER_LINE) entry.addresses.add(address);
    this.pending.set(reason, entry);
  }

  /** Writes what is still counted and stops the timer. */
  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.flush();
  }

  private startWindow(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.flush()) this.startWindow();
    }, this.intervalMs);
    // A quiet server must still be able to exit.
    this.timer.unref();
  }

  private flush(): boolean {
    const any = this.pending.size > 0;
    for (const [reason, { count, addresses }] of this.pending) this.write(reason, count, [...addresses]);
    this.pending.clear();
    return any;
  }

  private write(reason: DropReason, count: number, addresses: string[]): void {
    this.log().warn({ reason, count, addresses }, "connections dropped");
  }
}

const SERVER_FULL_BODY = JSON.stringify({
  error: { code: "unavailable", message: "The server is full. Please try again shortly." },
});

/** What a connection past the server's bound gets before it is closed: a client sees why, and when to come back. */
const SERVER_FULL_ANSWER = [
  "HTTP/1.1 503 Service Unavailable",
  "Retry-After: 5",
  "Content-Type: application/json; charset=utf-8",
  "Connection: close",
  `Content-Length: ${Buffer.byteLength(SERVER_FULL_BODY)}`,
  "",
  SERVER_FULL_BODY,
].join("\r\n");

/**
 * Reports connections that Node ends for their request timeouts, and bounds the open ones: a new connection past
 * `maxConnections` is answered 503 and closed at once (file descriptors end at the process's limit, and then every
 * upload and file read fails), and one past `maxPerAddress` of its address is closed at once, so one address cannot
 * take them all.
 */
export function watchConnections(
  server: Server,
  {
    maxConnections,
    maxPerAddress,
    onDropped,
  }: {
    maxConnections: number | null;
    maxPerAddress: number | null;
    onDropped: (reason: DropReason, address: string) => void;
  },
): void {
  const open = new Map<string, number>();
  let total = 0;
  server.on("connection", (socket: Socket) => {
    // Read now: a destroyed socket no longer knows its peer.
    const address = socket.remoteAddress ?? "unknown";
    if (maxConnections !== null && total >= maxConnections) {
      // Nothing it sends is read: the answer goes out and the socket closes once it is written.
      socket.pause();
      socket.write(SERVER_FULL_ANSWER);
      socket.destroySoon();
      onDropped("server-full", address);
      return;
    }
    const count = (open.get(address) ?? 0) + 1;
    if (maxPerAddress !== null && count > maxPerAddress) {
      socket.destroy();
      onDropped("too-many-connections", address);
      return;
    }
    total += 1;
    open.set(address, count);
    socket.once("close", () => {
      total -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
  // Fastify's own listener answers 408 and closes the socket; this one only tells the log.
  server.on("clientError", (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === "ERR_HTTP_REQUEST_TIMEOUT") onDropped("timeout", socket.remoteAddress ?? "unknown");
  });
}

/**
 * Node checks the request timeouts of open connections on an interval (30 s unless told): a
 * quarter of the headers timeout, at most a second, keeps a connection past its time briefly.
 */
export function connectionsCheckingIntervalMs(headersTimeoutMs: number): number {
  return Math.max(50, Math.min(1000, Math.floor(headersTimeoutMs / 4)));
}
