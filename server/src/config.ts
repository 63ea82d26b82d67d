import { createPrivateKey, createPublicKey } from "node:crypto";
import type { KeyObject } from "node:crypto";
import { isIP } from "node:net";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { normalizePhoneNumber } from "./auth/phoneNumber.ts";
import { readPushSettings } from "./push/pushSettings.ts";
import type { PushSettings } from "./push/pushSettings.ts";

export type DatabaseTarget = { kind: "sqlite"; file: string } | { kind: "postgres"; url: string };

export type SmsSettings = { kind: "console" } | { kind: "http"; gatewayUrl: string; gatewayKey: string };

export interface JwtKeyPair {
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export interface Config {
  /** Server processes sharing the port and the database; 1 runs the server in this process alone. */
  workers: number;
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseTarget;
  sms: SmsSettings;
  /** Normalised phone number -> its fixed code. */
  testNumbers: ReadonlyMap<string, string>;
  /** Without a trailing slash, so that paths beginning with "/" can be appended. */
  publicUrl: string;
  webDir: string;
  /** The organisers' console, served at /organiser. */
  consoleDir: string;
  /** Folder served at "/static" (banner pictures and other shipped files). */
  staticDir: string;
  /** Folder of the content files (banners.json, ...). */
  contentDir: string;
  /**
   * The challenge's first day ("YYYY-MM-DD"); null when unset, and the server then takes a window that holds the
   * day it starts on (refused in production).
   */
  challengeStart: string | null;
  /** The challenge's time zone (IANA name): its dates are those of the day rules. */
  challengeZone: string;
  /** null: a key pair is created once in the data folder. */
  jwtKeys: JwtKeyPair | null;
  /** Secret of the code hashes; null: created once in the data folder. */
  codeSecret: Buffer | null;
  /** How long after a refresh token's exchange a repeat of it gets the same successor instead of revoking. */
  refreshGraceMs: number;
  /** Requests one address may make to each /auth route per window. */
  authRateLimit: { max: number; windowMs: number };
  /**
   * Fastify's `trustProxy`: false (the socket address is the client), true (trust every hop),
   * or the addresses/CIDRs of the proxies.
   */
  trustProxy: boolean | string[];
  /**
   * How long a client may take to send a request: its line and headers, and the whole of it with
   * its body. A slower connection is answered 408 and closed, so trickling clients cannot pile up.
   */
  requestTimeouts: { headersMs: number; requestMs: number; uploadMs: number };
  /**
   * Open connections one address may hold; behind a trusted proxy, where every connection comes from the proxy,
   * open requests of one forwarded address.
   */
  maxConnectionsPerAddress: number;
  /** Joined goals one participant may hold. */
  maxJoinedGoals: number;
  production: boolean;
  push: PushSettings;
  /** Normalised phone numbers of the people who run the challenge: they may use the organisers' console. */
  organisers: ReadonlySet<string>;
}

export type Env = Readonly<Record<string, string | undefined>>;

/** A setting with a wrong value; the message starts with the setting's name. */
export class ConfigError extends Error {
  readonly setting: string;

  constructor(setting: string, problem: string) {
    super(`${setting}: ${problem}`);
    this.name = "ConfigError";
    this.setting = setting;
  }
}

const REPO_ROOT = path.resolve(fileURLToPath(new URL("../../", import.meta.url)));
const SERVER_ROOT = path.join(REPO_ROOT, "server");
const AUTH_RATE_WINDOW_MS = 10 * 60 * 1000;

/**
 * Reads every setting of the server from `env` once. Pure apart from resolving relative
 * paths against `cwd`, so tests build configs from plain objects.
 */
export function loadConfig(env: Env, cwd: string = process.cwd()): Config {
  const production = env.NODE_ENV === "production";
  const port = readPort(env.PORT);
  const dataDir = readPath(env.RAVOLIN_DATA_DIR, path.join(REPO_ROOT, "data"), cwd);
  const trustProxy = readTrustProxy(env.RAVOLIN_TRUST_PROXY);
  const publicUrl = readPublicUrl(env.RAVOLIN_PUBLIC_URL, port);

  return {
    workers: readWorkers(env.RAVOLIN_WORKERS),
    port,
    host: readNonEmpty("HOST", env.HOST) ?? "0.0.0.0",
    dataDir,
    database: readDatabase(env.DATABASE_URL, dataDir),
    sms: readSms(env, production),
    testNumbers: readTestNumbers(env.RAVOLIN_TEST_NUMBERS),
    publicUrl,
    webDir: readPath(env.RAVOLIN_WEB_DIR, path.join(REPO_ROOT, "mobile", "dist"), cwd),
    consoleDir: readPath(env.RAVOLIN_CONSOLE_DIR, path.join(REPO_ROOT, "console", "dist"), cwd),
    staticDir: path.join(SERVER_ROOT, "content", "static"),
    contentDir: path.join(SERVER_ROOT, "content"),
    challengeStart: readChallengeStart(env.RAVOLIN_CHALLENGE_START, production),
    challengeZone: readTimeZone(env.RAVOLIN_CHALLENGE_ZONE),
    jwtKeys: readJwtKeys(env.RAVOLIN_JWT_PRIVATE_KEY, env.RAVOLIN_JWT_PUBLIC_KEY),
    codeSecret: readCodeSecret(env.RAVOLIN_CODE_SECRET),
    refreshGraceMs:
      readSeconds("RAVOLIN_REFRESH_GRACE", env.RAVOLIN_REFRESH_GRACE, REFRESH_GRACE_SECONDS, 0, 60) * 1000,
    authRateLimit: { max: readAuthRateLimit(env.RAVOLIN_AUTH_RATE_LIMIT), windowMs: AUTH_RATE_WINDOW_MS },
    trustProxy,
    requestTimeouts: readRequestTimeouts(env),
    maxConnectionsPerAddress: readMaxConnections(env.RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS),
    organisers: readOrganisers(env.RAVOLIN_ORGANISERS),
    maxJoinedGoals: readMaxJoinedGoals(env.RAVOLIN_MAX_JOINED_GOALS),
    production,
    push: readPushSettings(env, publicUrl),
  };
}

/** The value without its outer spaces, or undefined where it is unset or blank. */
export function givenText(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === "" ? undefined : trimmed;
}

function isSet(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== "";
}

function readNonEmpty(name: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (value.trim() === "") throw new ConfigError(name, "must not be empty when set");
  return value.trim();
}

function readPort(value: string | undefined): number {
  if (!isSet(value)) return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new ConfigError("PORT", `expected a port number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function readPath(value: string | undefined, fallback: string, cwd: string): string {
  return isSet(value) ? path.resolve(cwd, value) : fallback;
}

function readDatabase(value: string | undefined, dataDir: string): DatabaseTarget {
  if (!isSet(value)) return { kind: "sqlite", file: path.join(dataDir, "ravolin.sqlite") };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError("DATABASE_URL", "is not an address; expected postgres://user:password@host:port/database");
  }
  if (url.protocol !== "postgres:" && url.protocol !== "postgresql:") {
    throw new ConfigError("DATABASE_URL", `expected a postgres:// address, got the scheme "${url.protocol}"`);
  }
  return { kind: "postgres", url: value };
}

function readSms(env: Env, production: boolean): SmsSettings {
  const kind = givenText(env.RAVOLIN_SMS_SENDER) ?? "console";
  if (kind === "console") {
    if (production) {
      throw new ConfigError(
        "RAVOLIN_SMS_SENDER",
        'the console sender prints codes to the terminal and is refused when NODE_ENV=production; use "http"',
      );
    }
    return { kind: "console" };
  }
  if (kind !== "http") {
    throw new ConfigError("RAVOLIN_SMS_SENDER", `expected "console" or "http", got "${kind}"`);
  }
  const gatewayUrl = env.RAVOLIN_SMS_GATEWAY_URL?.trim();
  if (!gatewayUrl) throw new ConfigError("RAVOLIN_SMS_GATEWAY_URL", "is required when RAVOLIN_SMS_SENDER=http");
  if (!isHttpUrl(gatewayUrl)) {
    throw new ConfigError("RAVOLIN_SMS_GATEWAY_URL", "expected an http:// or https:// address");
  }
  const gatewayKey = env.RAVOLIN_SMS_GATEWAY_KEY?.trim();
  if (!gatewayKey) throw new ConfigError("RAVOLIN_SMS_GATEWAY_KEY", "is required when RAVOLIN_SMS_SENDER=http");
  return { kind: "http", gatewayUrl, gatewayKey };
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}

function readOrganisers(value: string | undefined): ReadonlySet<string> {
  const numbers = new Set<string>();
  if (!isSet(value)) return numbers;
  for (const entry of value.split(",")) {
    if (entry.trim() === "") continue;
    const phoneNumber = normalizePhoneNumber(entry);
    if (phoneNumber === null) {
      throw new ConfigError("RAVOLIN_ORGANISERS", `"${entry.trim()}" is not a phone number like +919999999999`);
    }
    numbers.add(phoneNumber);
  }
  return numbers;
}

function readTestNumbers(value: string | undefined): ReadonlyMap<string, string> {
  const numbers = new Map<string, string>();
  if (!isSet(value)) return numbers;
  for (const entry of value.split(",")) {
    if (entry.trim() === "") continue;
    const separator = entry.lastIndexOf(":");
    const rawNumber = separator === -1 ? entry : entry.slice(0, separator);
    const code = separator === -1 ? "" : entry.slice(separator + 1).trim();
    const phoneNumber = normalizePhoneNumber(rawNumber);
    if (phoneNumber === null) {
      throw new ConfigError("RAVOLIN_TEST_NUMBERS", `"${rawNumber.trim()}" is not a phone number like +919999999999`);
    }
    if (!/^\d{6}$/.test(code)) {
      throw new ConfigError(
        "RAVOLIN_TEST_NUMBERS",
        `the code of ${phoneNumber} must be 6 digits (write +number:123456)`,
      );
    }
    numbers.set(phoneNumber, code);
  }
  return numbers;
}

function readPublicUrl(value: string | undefined, port: number): string {
  if (!isSet(value)) return `http://localhost:${port}`;
  if (!isHttpUrl(value.trim())) {
    throw new ConfigError("RAVOLIN_PUBLIC_URL", `expected an http:// or https:// address, got "${value}"`);
  }
  return value.trim().replace(/\/+$/, "");
}

/** Where most participants live; the machine's own TZ (UTC on most servers) is not the challenge's. */
const DEFAULT_CHALLENGE_ZONE = "Asia/Kolkata";

function readTimeZone(value: string | undefined): string {
  if (!isSet(value)) return DEFAULT_CHALLENGE_ZONE;
  try {
    // Throws a RangeError for names the time-zone database does not know. The name is kept as
    // written: ICU would turn "Asia/Kolkata" into its old alias "Asia/Calcutta".
    new Intl.DateTimeFormat("en", { timeZone: value.trim() });
    return value.trim();
  } catch {
    throw new ConfigError("RAVOLIN_CHALLENGE_ZONE", `"${value}" is not a time zone name like Asia/Kolkata`);
  }
}

function readChallengeStart(value: string | undefined, production: boolean): string | null {
  if (!isSet(value)) {
    if (production) throw new ConfigError("RAVOLIN_CHALLENGE_START", "is required when NODE_ENV=production");
    return null;
  }
  const date = value.trim();
  // A real date only: Date.parse rolls "2021-02-30" over into March, so the written digits must come back.
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(date) ? new Date(`${date}T00:00:00Z`) : null;
  if (parsed === null || Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date) {
    throw new ConfigError("RAVOLIN_CHALLENGE_START", `expected the first day as YYYY-MM-DD, got "${value}"`);
  }
  return date;
}

function readJwtKeys(privatePem: string | undefined, publicPem: string | undefined): JwtKeyPair | null {
  if (!isSet(privatePem) && !isSet(publicPem)) return null;
  if (!isSet(privatePem))
    throw new ConfigError("RAVOLIN_JWT_PRIVATE_KEY", "is required when RAVOLIN_JWT_PUBLIC_KEY is set");
  if (!isSet(publicPem))
    throw new ConfigError("RAVOLIN_JWT_PUBLIC_KEY", "is required when RAVOLIN_JWT_PRIVATE_KEY is set");
  const privateKey = readEd25519("RAVOLIN_JWT_PRIVATE_KEY", () => createPrivateKey(unescapeNewlines(privatePem)));
  const publicKey = readEd25519("RAVOLIN_JWT_PUBLIC_KEY", () => createPublicKey(unescapeNewlines(publicPem)));
  const derivedPublic = createPublicKey(privateKey).export({ format: "der", type: "spki" });
  if (!derivedPublic.equals(publicKey.export({ format: "der", type: "spki" }))) {
    throw new ConfigError("RAVOLIN_JWT_PUBLIC_KEY", "does not belong to RAVOLIN_JWT_PRIVATE_KEY");
  }
  return { privateKey, publicKey };
}

/** Environment files often carry a PEM on one line with literal "\n". */
function unescapeNewlines(pem: string): string {
  return pem.includes("\\n") ? pem.replace(/\\n/g, "\n") : pem;
}

function readEd25519(name: string, parse: () => KeyObject): KeyObject {
  let key: KeyObject;
  try {
    key = parse();
  } catch {
    throw new ConfigError(name, "is not a PEM key");
  }
  if (key.asymmetricKeyType !== "ed25519") {
    throw new ConfigError(name, `expected an Ed25519 key, got ${key.asymmetricKeyType ?? "an unknown type"}`);
  }
  return key;
}

function readCodeSecret(value: string | undefined): Buffer | null {
  if (!isSet(value)) return null;
  if (value.trim().length < 32) throw new ConfigError("RAVOLIN_CODE_SECRET", "must be at least 32 characters long");
  return Buffer.from(value.trim(), "utf8");
}

/** Past this many cores the processes mostly wait for each other on the one SQLite file. */
const DEFAULT_MAX_WORKERS = 8;
const MAX_WORKERS = 64;

function readWorkers(value: string | undefined): number {
  if (!isSet(value)) return Math.min(availableParallelism(), DEFAULT_MAX_WORKERS);
  const workers = Number(value);
  if (!/^\d+$/.test(value.trim()) || workers < 1 || workers > MAX_WORKERS) {
    throw new ConfigError(
      "RAVOLIN_WORKERS",
      `expected a whole number of processes from 1 to ${MAX_WORKERS}, got "${value}"`,
    );
  }
  return workers;
}

function readAuthRateLimit(value: string | undefined): number {
  if (!isSet(value)) return 100;
  const max = Number(value);
  if (!/^\d+$/.test(value.trim()) || max < 1) {
    throw new ConfigError("RAVOLIN_AUTH_RATE_LIMIT", `expected a whole number of requests above 0, got "${value}"`);
  }
  return max;
}

/** The names proxy-addr knows for address ranges, besides addresses and CIDRs. */
const PROXY_RANGE_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

function readTrustProxy(value: string | undefined): boolean | string[] {
  if (!isSet(value) || value.trim() === "false") return false;
  const trimmed = value.trim();
  if (trimmed === "true") return true;
  if (/^\d+$/.test(trimmed)) {
    // Fastify 5 trusts nobody for a hop count: a client reaching the server directly could name itself.
    throw new ConfigError(
      "RAVOLIN_TRUST_PROXY",
      "a number of hops is not supported; list the addresses of the proxies instead",
    );
  }
  const entries = trimmed.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    if (!isProxyAddress(entry)) {
      throw new ConfigError(
        "RAVOLIN_TRUST_PROXY",
        `expected "true", "false" or a comma-separated list of addresses or CIDRs, got "${entry}"`,
      );
    }
  }
  return entries;
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address = "", prefix, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** Whole seconds from `min` to `max`, or `fallback` when unset. */
function readSeconds(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (!isSet(value)) return fallback;
  const seconds = Number(value);
  if (!/^\d+$/.test(value.trim()) || seconds < min || seconds > max) {
    throw new ConfigError(name, `expected a whole number of seconds from ${min} to ${max}, got "${value}"`);
  }
  return seconds;
}

/**
 * Covers an app's retry after a lost answer and parallel refreshes of one app, while a stolen
 * copy presented later still revokes the sign-in.
 */
const REFRESH_GRACE_SECONDS = 10;

/*
 * Long enough for a phone on a poor network to send a small JSON body, short enough that a
 * client trickling a byte now and then holds its connection for seconds, not minutes.
 */
const HEADERS_TIMEOUT_SECONDS = 15;
const REQUEST_TIMEOUT_SECONDS = 30;
/** A 6 MB photo takes 48 s at 1 Mbit/s (128 KB/s); this lets it come at half that pace. */
const UPLOAD_TIMEOUT_SECONDS = 120;

function readRequestTimeouts(env: Env): Config["requestTimeouts"] {
  const requestSeconds = readSeconds(
    "RAVOLIN_REQUEST_TIMEOUT",
    env.RAVOLIN_REQUEST_TIMEOUT,
    REQUEST_TIMEOUT_SECONDS,
    1,
    3600,
  );
  const headersSeconds = readSeconds(
    "RAVOLIN_HEADERS_TIMEOUT",
    env.RAVOLIN_HEADERS_TIMEOUT,
    Math.min(HEADERS_TIMEOUT_SECONDS, requestSeconds),
    1,
    3600,
  );
  // Node refuses a headers timeout above the request timeout: the headers are part of the request.
  if (headersSeconds > requestSeconds) {
    throw new ConfigError(
      "RAVOLIN_HEADERS_TIMEOUT",
      `must not be longer than RAVOLIN_REQUEST_TIMEOUT (${requestSeconds} s)`,
    );
  }
  const uploadSeconds = readSeconds(
    "RAVOLIN_UPLOAD_TIMEOUT",
    env.RAVOLIN_UPLOAD_TIMEOUT,
    Math.max(UPLOAD_TIMEOUT_SECONDS, requestSeconds),
    1,
    3600,
  );
  if (uploadSeconds < requestSeconds) {
    throw new ConfigError(
      "RAVOLIN_UPLOAD_TIMEOUT",
      `must not be shorter than RAVOLIN_REQUEST_TIMEOUT (${requestSeconds} s)`,
    );
  }
  return { headersMs: headersSeconds * 1000, requestMs: requestSeconds * 1000, uploadMs: uploadSeconds * 1000 };
}

/** Above the 50 push streams one address may open, and room for many phones behind one carrier address. */
const MAX_CONNECTIONS_PER_ADDRESS = 256;

function readMaxConnections(value: string | undefined): number {
  if (!isSet(value)) return MAX_CONNECTIONS_PER_ADDRESS;
  const max = Number(value);
  if (!/^\d+$/.test(value.trim()) || max < 1) {
    throw new ConfigError(
      "RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS",
      `expected a whole number of connections above 0, got "${value}"`,
    );
  }
  return max;
}

/** Every goal of the catalogue (35 in 15 challenges) and some custom ones; the lists of a participant follow from it. */
const MAX_JOINED_GOALS = 50;

function readMaxJoinedGoals(value: string | undefined): number {
  if (!isSet(value)) return MAX_JOINED_GOALS;
  const max = Number(value);
  if (!/^\d+$/.test(value.trim()) || max < 1 || max > 1000) {
    throw new ConfigError(
      "RAVOLIN_MAX_JOINED_GOALS",
      `expected a whole number of goals from 1 to 1000, got "${value}"`,
    );
  }
  return max;
}
