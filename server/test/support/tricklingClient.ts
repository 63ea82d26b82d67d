import net from "node:net";

/** A client that starts a request and then sends one byte every `everyMs`, never finishing it. */
export class TricklingClient {
  readonly openedAt = performance.now();
  /** When the connection was made: with thousands opened at once, later than `openedAt`. */
  connectedAt: number | null = null;
  closedAt: number | null = null;
  private readonly socket: net.Socket;
  private readonly timer: NodeJS.Timeout;

  constructor(port: number, start: string, { everyMs = 200, localAddress = "127.0.0.1" } = {}) {
    this.socket = net.connect({ port, host: "127.0.0.1", localAddress });
    this.socket.once("connect", () => {
      this.connectedAt = performance.now();
    });
    this.socket.on("error", () => {});
    this.socket.on("data", () => {});
    this.socket.once("close", () => {
      this.closedAt = performance.now();
      clearInterval(this.timer);
    });
    this.socket.write(start);
    this.timer = setInterval(() => {
      if (!this.socket.destroyed) this.socket.write("a");
    }, everyMs);
  }

  get closed(): boolean {
    return this.closedAt !== null;
  }

  destroy(): void {
    clearInterval(this.timer);
    this.socket.destroy();
  }
}
