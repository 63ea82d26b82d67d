import { randomUUID } from "node:crypto";
import { createServer } from "node:http";
import type { IncomingMessage, Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";

interface SentMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  ttl?: number;
  channelId?: string;
  collapseId?: string;
  tag?: string;
  richContent?: { image?: string };
}

/**
 * Expo's push service as its documentation describes it, on a local port: 100 messages a request at most, a
 * ticket per message, receipts by ticket id. The test says which tokens it no longer knows (on the ticket or on
 * the receipt) and which statuses the next send requests get.
 */
export class FakeExpoPushService {
  readonly baseUrl: string;
  /** Tokens answered DeviceNotRegistered on their ticket. */
  readonly unknownOnTicket = new Set<string>();
  /** Tokens whose ticket is fine and whose receipt says DeviceNotRegistered. */
  readonly unknownOnReceipt = new Set<string>();
  /** Statuses the next send requests are answered with, one each, before the service works again. */
  readonly failNextSends: number[] = [];
  /** Every send request's messages, as they came. */
  readonly sendRequests: SentMessage[][] = [];
  readonly receiptRequests: string[][] = [];
  private readonly tickets = new Map<string, string>();
  private readonly server: Server;

  private constructor(server: Server) {
    this.server = server;
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  static async start(): Promise<FakeExpoPushService> {
    let service: FakeExpoPushService | null = null;
    const server = createServer((request, response) => {
      service?.handle(request, response).catch((error: unknown) => {
        response.writeHead(500).end(String(error));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    service = new FakeExpoPushService(server);
    return service;
  }

  /** Messages that were answered with a ticket (the failed requests left out). */
  readonly accepted: SentMessage[] = [];

  reset(): void {
    this.unknownOnTicket.clear();
    this.unknownOnReceipt.clear();
    this.failNextSends.length = 0;
    this.sendRequests.length = 0;
    this.receiptRequests.length = 0;
    this.accepted.length = 0;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await readJson(request);
    const answer = (status: number, json: unknown) =>
      response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(json));

    if (request.method === "POST" && request.url === "/--/api/v2/push/send") {
      const messages = (Array.isArray(body) ? body : [body]) as SentMessage[];
      const status = this.failNextSends.shift();
      if (status !== undefined) {
        this.sendRequests.push(messages);
        answer(status, { errors: [{ code: status === 429 ? "TOO_MANY_REQUESTS" : "INTERNAL", message: "try later" }] });
        return;
      }
      if (messages.length > 100) {
        answer(400, { errors: [{ code: "PUSH_TOO_MANY_NOTIFICATIONS", message: "at most 100 a request" }] });
        return;
      }
      this.sendRequests.push(messages);
      const data = messages.map((message) => {
        if (this.unknownOnTicket.has(message.to)) {
          return {
            status: "error",
            message: `"${message.to}" is not a registered push notification recipient`,
            details: { error: "DeviceNotRegistered", expoPushToken: message.to },
          };
        }
        this.accepted.push(message);
        const id = randomUUID();
        this.tickets.set(id, message.to);
        return { status: "ok", id };
      });
      answer(200, { data });
      return;
    }

    if (request.method === "POST" && request.url === "/--/api/v2/push/getReceipts") {
      const ids = (body as { ids: string[] }).ids;
      this.receiptRequests.push(ids);
      const data: Record<string, unknown> = {};
      for (const id of ids) {
        const token = this.tickets.get(id);
        if (token === undefined) continue;
        data[id] = this.unknownOnReceipt.has(token)
          ? {
              status: "error",
              message: `"${token}" is not a registered push notification recipient`,
              details: { error: "DeviceNotRegistered", expoPushToken: token },
            }
          : { status: "ok" };
      }
      answer(200, { data });
      return;
    }
    answer(404, { errors: [{ code: "NOT_FOUND", message: "no such route" }] });
  }
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  let bytes = Buffer.concat(chunks);
  // The SDK compresses bodies over 1 KB.
  if (request.headers["content-encoding"] === "gzip") bytes = gunzipSync(bytes);
  return bytes.length === 0 ? null : JSON.parse(bytes.toString("utf8"));
}
