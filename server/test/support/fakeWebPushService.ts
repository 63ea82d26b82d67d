import { execFileSync } from "node:child_process";
import { createECDH, createPublicKey, randomBytes, verify } from "node:crypto";
import type { ECDH } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, createServer } from "node:https";
import type { Server } from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";

/** The decryption of the web-push package's own encryption library (RFC 8188, aes128gcm). */
const ece = createRequire(import.meta.url)("http_ece") as {
  decrypt(buffer: Buffer, params: { version: "aes128gcm"; privateKey: ECDH; authSecret: string }): Buffer;
};

/** A browser's side of a subscription: the key pair and secret it keeps, the subscription it hands out. */
export interface FakeBrowser {
  id: string;
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
}

export interface WebPushDelivery {
  browser: string;
  /** The decrypted payload, parsed. */
  message: unknown;
  ttl: number;
  topic: string | undefined;
}

/**
 * A browser push service on a local HTTPS port (web-push sends over https only; the agent trusts its certificate).
 * It refuses a request whose VAPID signature is not the server's key's, decrypts every payload with the browser's
 * private key as a browser would, and answers 410 for a subscription the test ended.
 */
export class FakeWebPushService {
  readonly origin: string;
  readonly agent: Agent;
  /** The server's VAPID public key (base64url): any other signer is refused with 403. */
  vapidPublicKey = "";
  readonly ended = new Set<string>();
  readonly deliveries: WebPushDelivery[] = [];
  readonly refusals: string[] = [];
  private readonly browsers = new Map<string, { ecdh: ECDH; auth: string }>();
  /** Its certificate (PEM), for a process that trusts it through NODE_EXTRA_CA_CERTS. */
  readonly certificate: string;
  private readonly server: Server;

  private constructor(server: Server, certificate: string) {
    this.server = server;
    this.certificate = certificate;
    this.origin = `https://localhost:${(server.address() as AddressInfo).port}`;
    this.agent = new Agent({ ca: certificate });
  }

  static async start(): Promise<FakeWebPushService> {
    const folder = mkdtempSync(path.join(os.tmpdir(), "ravolin-fake-push-"));
    try {
      const key = path.join(folder, "key.pem");
      const cert = path.join(folder, "cert.pem");
      execFileSync(
        "openssl",
        [
          "req",
          "-x509",
          "-newkey",
          "ec",
          "-pkeyopt",
          "ec_paramgen_curve:prime256v1",
          "-nodes",
          "-keyout",
          key,
          "-out",
          cert,
          "-days",
          "1",
          "-subj",
          "/CN=localhost",
          "-addext",
          "subjectAltName=DNS:localhost",
        ],
        { stdio: "ignore" },
      );
      const certificate = readFileSync(cert, "utf8");
      let service: FakeWebPushService | null = null;
      const server = createServer({ key: readFileSync(key), cert: certificate }, (request, response) => {
        service?.handle(request, response).catch((error: unknown) => response.writeHead(500).end(String(error)));
      });
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      service = new FakeWebPushService(server, certificate);
      return service;
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }

  /** A new browser with keys of its own, subscribed at this service. */
  browser(id: string): FakeBrowser {
    const ecdh = createECDH("prime256v1");
    ecdh.generateKeys();
    const auth = randomBytes(16).toString("base64url");
    this.browsers.set(id, { ecdh, auth });
    return {
      id,
      subscription: {
        endpoint: `${this.origin}/push/${id}`,
        keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth },
      },
    };
  }

  reset(): void {
    this.ended.clear();
    this.deliveries.length = 0;
    this.refusals.length = 0;
  }

  close(): Promise<void> {
    this.agent.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const id = /^\/push\/([\w-]+)$/.exec(request.url ?? "")?.[1];
    const browser = id === undefined ? undefined : this.browsers.get(id);
    const refuse = (status: number, why: string) => {
      this.refusals.push(why);
      response.writeHead(status).end(why);
    };
    if (request.method !== "POST" || id === undefined || browser === undefined) return refuse(404, "no subscription");
    const problem = this.vapidProblem(request.headers.authorization);
    if (problem !== null) return refuse(403, problem);
    if (this.ended.has(id)) return refuse(410, "subscription ended");
    if (request.headers["content-encoding"] !== "aes128gcm") return refuse(415, "not aes128gcm");
    const plain = ece.decrypt(Buffer.concat(chunks), {
      version: "aes128gcm",
      privateKey: browser.ecdh,
      authSecret: browser.auth,
    });
    this.deliveries.push({
      browser: id,
      message: JSON.parse(plain.toString("utf8")) as unknown,
      ttl: Number(request.headers.ttl),
      topic: typeof request.headers.topic === "string" ? request.headers.topic : undefined,
    });
    response.writeHead(201).end();
  }

  /** What is wrong with the request's VAPID header (RFC 8292), or null when the server's key signed it for us. */
  private vapidProblem(header: string | undefined): string | null {
    const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? "");
    if (match?.[1] === undefined || match[2] === undefined) return "no VAPID authorization";
    const [jwt, publicKey] = [match[1], match[2]];
    if (publicKey !== this.vapidPublicKey) return "signed with another key";
    const point = Buffer.from(publicKey, "base64url");
    const key = createPublicKey({
      key: {
        kty: "EC",
        crv: "P-256",
        x: point.subarray(1, 33).toString("base64url"),
        y: point.subarray(33, 65).toString("base64url"),
      },
      format: "jwk",
    });
    const [head, claims, signature] = jwt.split(".") as [string, string, string];
    const signed = verify(
      "sha256",
      Buffer.from(`${head}.${claims}`),
      { key, dsaEncoding: "ieee-p1363" },
      Buffer.from(signature, "base64url"),
    );
    if (!signed) return "bad signature";
    const body = JSON.parse(Buffer.from(claims, "base64url").toString("utf8")) as { aud?: string; exp?: number };
    if (body.aud !== this.origin) return `audience ${body.aud}`;
    if (typeof body.exp !== "number" || body.exp * 1000 < Date.now()) return "expired";
    return null;
  }
}
