import assert from "node:assert/strict";
import { generateKeyPairSync } from "node:crypto";
import { availableParallelism } from "node:os";
import path from "node:path";
import { describe, it } from "node:test";
import Fastify from "fastify";
import { ConfigError, loadConfig } from "../src/config.ts";
import type { Env } from "../src/config.ts";

function pemPair() {
  const { privateKey, publicKey } = generateKeyPairSync("ed25519");
  return {
    privatePem: privateKey.export({ format: "pem", type: "pkcs8" }).toString(),
    publicPem: publicKey.export({ format: "pem", type: "spki" }).toString(),
  };
}

describe("loadConfig", () => {
  it("given no settings, then the documented defaults apply", () => {
    const config = loadConfig({}, "/anywhere");
    const repoRoot = path.resolve(import.meta.dirname, "../..");
    assert.equal(config.port, 8080);
    assert.equal(config.host, "0.0.0.0");
    assert.equal(config.dataDir, path.join(repoRoot, "data"));
    assert.deepEqual(config.database, { kind: "sqlite", file: path.join(repoRoot, "data", "ravolin.sqlite") });
    assert.deepEqual(config.sms, { kind: "console" });
    assert.equal(config.testNumbers.size, 0);
    assert.equal(config.publicUrl, "http://localhost:8080");
    assert.equal(config.webDir, path.join(repoRoot, "mobile", "dist"));
    assert.equal(config.jwtKeys, null);
    assert.equal(config.authRateLimit.max, 100);
    assert.equal(config.trustProxy, false);
    assert.deepEqual(config.requestTimeouts, { headersMs: 15_000, requestMs: 30_000, uploadMs: 120_000 });
    assert.equal(config.maxConnectionsPerAddress, 256);
    assert.equal(config.refreshGraceMs, 10_000);
    assert.equal(config.workers, Math.min(availableParallelism(), 8));
  });

  it("given RAVOLIN_WORKERS, then that many processes are asked for, from 1 up", () => {
    assert.equal(loadConfig({ RAVOLIN_WORKERS: "1" }).workers, 1);
    assert.equal(loadConfig({ RAVOLIN_WORKERS: " 12 " }).workers, 12);
  });

  it("given RAVOLIN_REFRESH_GRACE, then it is read in seconds, 0 turning the grace off", () => {
    assert.equal(loadConfig({ RAVOLIN_REFRESH_GRACE: "3" }).refreshGraceMs, 3000);
    assert.equal(loadConfig({ RAVOLIN_REFRESH_GRACE: "0" }).refreshGraceMs, 0);
  });

  const timeoutSettings: Array<[env: Env, expected: { headersMs: number; requestMs: number; uploadMs: number }]> = [
    [
      { RAVOLIN_REQUEST_TIMEOUT: "60", RAVOLIN_HEADERS_TIMEOUT: "20" },
      { headersMs: 20_000, requestMs: 60_000, uploadMs: 120_000 },
    ],
    // The headers' default never exceeds a shorter request timeout.
    [{ RAVOLIN_REQUEST_TIMEOUT: "5" }, { headersMs: 5000, requestMs: 5000, uploadMs: 120_000 }],
    // Nor the uploads' falls short of a longer one.
    [{ RAVOLIN_REQUEST_TIMEOUT: "300" }, { headersMs: 15_000, requestMs: 300_000, uploadMs: 300_000 }],
    [{ RAVOLIN_UPLOAD_TIMEOUT: "600" }, { headersMs: 15_000, requestMs: 30_000, uploadMs: 600_000 }],
  ];
  for (const [env, expected] of timeoutSettings) {
    it(`given ${JSON.stringify(env)}, then the request timeouts are ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(loadConfig(env).requestTimeouts, expected);
    });
  }

  it("given a trusted proxy or none, then the bound of one address is read the same (it holds on forwarded addresses behind a proxy)", () => {
    assert.equal(
      loadConfig({ RAVOLIN_TRUST_PROXY: "10.0.0.1", RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "10" })
        .maxConnectionsPerAddress,
      10,
    );
    assert.equal(loadConfig({ RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "10" }).maxConnectionsPerAddress, 10);
  });

  it("given no goal bound, then a participant may hold 50 goals; given one, then that many", () => {
    assert.equal(loadConfig({}).maxJoinedGoals, 50);
    assert.equal(loadConfig({ RAVOLIN_MAX_JOINED_GOALS: " 7 " }).maxJoinedGoals, 7);
  });

  it("given full settings, then each is read in its typed form", () => {
    const { privatePem, publicPem } = pemPair();
    const config = loadConfig(
      {
        PORT: "9090",
        RAVOLIN_DATA_DIR: "var/data",
        DATABASE_URL: "postgres://app:secret@db.internal:5433/ravolin",
        RAVOLIN_SMS_SENDER: "http",
        RAVOLIN_SMS_GATEWAY_URL: "https://sms.example.org/send",
        RAVOLIN_SMS_GATEWAY_KEY: "k-123",
        RAVOLIN_TEST_NUMBERS: " +91 99999 99999:123456 , +15555550100:654321",
        RAVOLIN_PUBLIC_URL: "https://ravolin.example.org/",
        RAVOLIN_CHALLENGE_START: "2021-07-01",
        RAVOLIN_CHALLENGE_ZONE: "America/New_York",
        // One-line PEMs with "\n" escapes, as environment files hold them.
        RAVOLIN_JWT_PRIVATE_KEY: privatePem.replace(/\n/g, "\\n"),
        RAVOLIN_JWT_PUBLIC_KEY: publicPem,
        RAVOLIN_AUTH_RATE_LIMIT: "500",
      },
      "/srv/ravolin",
    );
    assert.equal(config.port, 9090);
    assert.equal(config.dataDir, "/srv/ravolin/var/data");
    assert.deepEqual(config.database, { kind: "postgres", url: "postgres://app:secret@db.internal:5433/ravolin" });
    assert.deepEqual(config.sms, { kind: "http", gatewayUrl: "https://sms.example.org/send", gatewayKey: "k-123" });
    assert.deepEqual(
      [...config.testNumbers],
      [
        ["+919999999999", "123456"],
        ["+15555550100", "654321"],
      ],
    );
    assert.equal(config.publicUrl, "https://ravolin.example.org");
    assert.equal(config.challengeStart, "2021-07-01");
    assert.equal(config.challengeZone, "America/New_York");
    assert.equal(config.jwtKeys?.privateKey.asymmetricKeyType, "ed25519");
    assert.equal(config.authRateLimit.max, 500);
  });

  const proxySettings: Array<[value: string, expected: boolean | string[]]> = [
    ["false", false],
    ["true", true],
    ["10.0.0.7", ["10.0.0.7"]],
    [" 10.0.0.0/8, 192.168.1.0/24 ,fd00::/8", ["10.0.0.0/8", "192.168.1.0/24", "fd00::/8"]],
    ["loopback,::1", ["loopback", "::1"]],
  ];
  for (const [value, expected] of proxySettings) {
    it(`given RAVOLIN_TRUST_PROXY="${value}", then Fastify takes it as ${JSON.stringify(expected)}`, async () => {
      const { trustProxy } = loadConfig({ RAVOLIN_TRUST_PROXY: value });
      assert.deepEqual(trustProxy, expected);
      // Fastify checks the addresses when the instance is made.
      await Fastify({ trustProxy }).close();
    });
  }

  it("given only PORT, then the public address follows the port", () => {
    assert.equal(loadConfig({ PORT: "3000" }).publicUrl, "http://localhost:3000");
  });

  const otherPair = pemPair();
  const pair = pemPair();
  const rsaPem = generateKeyPairSync("rsa", { modulusLength: 1024 })
    .privateKey.export({ format: "pem", type: "pkcs8" })
    .toString();
  const wrongValues: Array<[problem: string, env: Env, setting: string]> = [
    ["a port that is not a number", { PORT: "eighty" }, "PORT"],
    ["a port out of range", { PORT: "70000" }, "PORT"],
    ["a database address of another kind", { DATABASE_URL: "mysql://localhost/db" }, "DATABASE_URL"],
    ["a database value that is no address", { DATABASE_URL: "ravolin.sqlite" }, "DATABASE_URL"],
    ["an unknown SMS sender", { RAVOLIN_SMS_SENDER: "carrier-pigeon" }, "RAVOLIN_SMS_SENDER"],
    ["the console sender in production", { NODE_ENV: "production" }, "RAVOLIN_SMS_SENDER"],
    [
      "the http sender without its address",
      { RAVOLIN_SMS_SENDER: "http", RAVOLIN_SMS_GATEWAY_KEY: "k" },
      "RAVOLIN_SMS_GATEWAY_URL",
    ],
    [
      "the http sender with a bad address",
      { RAVOLIN_SMS_SENDER: "http", RAVOLIN_SMS_GATEWAY_URL: "ftp://sms", RAVOLIN_SMS_GATEWAY_KEY: "k" },
      "RAVOLIN_SMS_GATEWAY_URL",
    ],
    [
      "the http sender without its key",
      { RAVOLIN_SMS_SENDER: "http", RAVOLIN_SMS_GATEWAY_URL: "https://sms.example.org" },
      "RAVOLIN_SMS_GATEWAY_KEY",
    ],
    ["a VAPID public key without its private key", { RAVOLIN_VAPID_PUBLIC_KEY: "BAAA" }, "RAVOLIN_VAPID_PRIVATE_KEY"],
    [
      "a VAPID private key of the wrong length",
      { RAVOLIN_VAPID_PUBLIC_KEY: Buffer.alloc(65, 4).toString("base64url"), RAVOLIN_VAPID_PRIVATE_KEY: "AAAA" },
      "RAVOLIN_VAPID_PRIVATE_KEY",
    ],
    ["a VAPID subject over http", { RAVOLIN_VAPID_SUBJECT: "http://ravolin.example" }, "RAVOLIN_VAPID_SUBJECT"],
    ["a web push host with a path", { RAVOLIN_WEB_PUSH_HOSTS: "fcm.googleapis.com/x" }, "RAVOLIN_WEB_PUSH_HOSTS"],
    ["a test number that is not a number", { RAVOLIN_TEST_NUMBERS: "9999999999:123456" }, "RAVOLIN_TEST_NUMBERS"],
    ["a test number without its code", { RAVOLIN_TEST_NUMBERS: "+919999999999" }, "RAVOLIN_TEST_NUMBERS"],
    ["a test code of 4 digits", { RAVOLIN_TEST_NUMBERS: "+919999999999:1234" }, "RAVOLIN_TEST_NUMBERS"],
    ["a public address without a scheme", { RAVOLIN_PUBLIC_URL: "ravolin.example.org" }, "RAVOLIN_PUBLIC_URL"],
    ["an unknown time zone", { RAVOLIN_CHALLENGE_ZONE: "Mars/Olympus_Mons" }, "RAVOLIN_CHALLENGE_ZONE"],
    ["a first day that is no date", { RAVOLIN_CHALLENGE_START: "1st July" }, "RAVOLIN_CHALLENGE_START"],
    ["a first day that does not exist", { RAVOLIN_CHALLENGE_START: "2021-02-30" }, "RAVOLIN_CHALLENGE_START"],
    ["a first day with a time", { RAVOLIN_CHALLENGE_START: "2021-07-01T00:00" }, "RAVOLIN_CHALLENGE_START"],
    [
      "production without a first day",
      {
        NODE_ENV: "production",
        RAVOLIN_SMS_SENDER: "http",
        RAVOLIN_SMS_GATEWAY_URL: "https://sms.example.org",
        RAVOLIN_SMS_GATEWAY_KEY: "k",
      },
      "RAVOLIN_CHALLENGE_START",
    ],
    ["a private key without its public key", { RAVOLIN_JWT_PRIVATE_KEY: pair.privatePem }, "RAVOLIN_JWT_PUBLIC_KEY"],
    ["a public key without its private key", { RAVOLIN_JWT_PUBLIC_KEY: pair.publicPem }, "RAVOLIN_JWT_PRIVATE_KEY"],
    [
      "a private key that is no PEM",
      { RAVOLIN_JWT_PRIVATE_KEY: "not a key", RAVOLIN_JWT_PUBLIC_KEY: pair.publicPem },
      "RAVOLIN_JWT_PRIVATE_KEY",
    ],
    [
      "an RSA key",
      { RAVOLIN_JWT_PRIVATE_KEY: rsaPem, RAVOLIN_JWT_PUBLIC_KEY: pair.publicPem },
      "RAVOLIN_JWT_PRIVATE_KEY",
    ],
    [
      "keys of two different pairs",
      { RAVOLIN_JWT_PRIVATE_KEY: pair.privatePem, RAVOLIN_JWT_PUBLIC_KEY: otherPair.publicPem },
      "RAVOLIN_JWT_PUBLIC_KEY",
    ],
    ["a short code secret", { RAVOLIN_CODE_SECRET: "short" }, "RAVOLIN_CODE_SECRET"],
    ["a rate limit of zero", { RAVOLIN_AUTH_RATE_LIMIT: "0" }, "RAVOLIN_AUTH_RATE_LIMIT"],
    ["no server process", { RAVOLIN_WORKERS: "0" }, "RAVOLIN_WORKERS"],
    ["a number of processes in words", { RAVOLIN_WORKERS: "four" }, "RAVOLIN_WORKERS"],
    ["more processes than allowed", { RAVOLIN_WORKERS: "65" }, "RAVOLIN_WORKERS"],
    ["an empty HOST", { HOST: " " }, "HOST"],
    ["a trusted proxy given by name", { RAVOLIN_TRUST_PROXY: "proxy.internal" }, "RAVOLIN_TRUST_PROXY"],
    ["a trusted proxy range too wide", { RAVOLIN_TRUST_PROXY: "10.0.0.0/33" }, "RAVOLIN_TRUST_PROXY"],
    ["a trusted proxy range as a netmask", { RAVOLIN_TRUST_PROXY: "10.0.0.0/255.0.255.0" }, "RAVOLIN_TRUST_PROXY"],
    ["a trusted proxy list with an empty entry", { RAVOLIN_TRUST_PROXY: "10.0.0.1," }, "RAVOLIN_TRUST_PROXY"],
    ["a number of trusted hops", { RAVOLIN_TRUST_PROXY: "2" }, "RAVOLIN_TRUST_PROXY"],
    ["a request timeout of zero", { RAVOLIN_REQUEST_TIMEOUT: "0" }, "RAVOLIN_REQUEST_TIMEOUT"],
    ["a request timeout with a unit", { RAVOLIN_REQUEST_TIMEOUT: "30s" }, "RAVOLIN_REQUEST_TIMEOUT"],
    ["a headers timeout in fractions", { RAVOLIN_HEADERS_TIMEOUT: "1.5" }, "RAVOLIN_HEADERS_TIMEOUT"],
    ["a headers timeout above the request timeout", { RAVOLIN_HEADERS_TIMEOUT: "40" }, "RAVOLIN_HEADERS_TIMEOUT"],
    ["a refresh grace period of minutes", { RAVOLIN_REFRESH_GRACE: "300" }, "RAVOLIN_REFRESH_GRACE"],
    ["a negative refresh grace period", { RAVOLIN_REFRESH_GRACE: "-1" }, "RAVOLIN_REFRESH_GRACE"],
    ["a connection cap of zero", { RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "0" }, "RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS"],
    ["an upload timeout below the request timeout", { RAVOLIN_UPLOAD_TIMEOUT: "10" }, "RAVOLIN_UPLOAD_TIMEOUT"],
    ["a goal bound of zero", { RAVOLIN_MAX_JOINED_GOALS: "0" }, "RAVOLIN_MAX_JOINED_GOALS"],
    ["a goal bound past a thousand", { RAVOLIN_MAX_JOINED_GOALS: "1001" }, "RAVOLIN_MAX_JOINED_GOALS"],
    ["a goal bound that is no whole number", { RAVOLIN_MAX_JOINED_GOALS: "2.5" }, "RAVOLIN_MAX_JOINED_GOALS"],
    [
      "a connection cap that is no number, behind a proxy too",
      { RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS: "many", RAVOLIN_TRUST_PROXY: "true" },
      "RAVOLIN_MAX_CONNECTIONS_PER_ADDRESS",
    ],
  ];
  for (const [problem, env, setting] of wrongValues) {
    it(`given ${problem}, then loading fails naming ${setting}`, () => {
      assert.throws(
        () => loadConfig(env),
        (error: unknown) =>
          error instanceof ConfigError && error.setting === setting && error.message.startsWith(`${setting}: `),
      );
    });
  }
});
