/*
 * Checks how the server makes, shares and reads the secrets in the keys folder of its data folder.
 * Each test gets its own temporary folder. Loaders are called many at once to show that all
 * callers end up with one secret; generated VAPID keys go through web-push and are verified with
 * Node's crypto; and files with unusable content must end in a KeyFileError instead of a new key
 * being returned.
 */
import assert from "node:assert/strict";
import { createPublicKey, generateKeyPairSync, verify } from "node:crypto";
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, it } from "node:test";
import { getVapidHeaders } from "web-push";
import {
  KeyFileError,
  generateVapidKeys,
  loadOrCreateCodeSecret,
  loadOrCreateJwtKeys,
  loadOrCreateVapidKeys,
} from "../src/auth/keyFiles.ts";

describe("key files in the data folder", () => {
  let dataDir: string;
  beforeEach(async () => {
    // The new folder has no keys folder inside. Tests that place a file there make it themselves,
    // and the others leave that to the loaders.
    dataDir = await mkdtemp(path.join(os.tmpdir(), "ravolin-keys-"));
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));

  it("given many loads at once in a fresh folder, then they all get the same complete secret and key", async () => {
    // All eight calls start before one is awaited, so they compete to create the secret in a
    // folder that has none.
    const secrets = await Promise.all(Array.from({ length: 8 }, () => loadOrCreateCodeSecret(dataDir)));
    const keys = await Promise.all(Array.from({ length: 8 }, () => loadOrCreateJwtKeys(dataDir)));
    // One distinct value alone could still be a half-written secret that all callers read, hence
    // the length check that follows.
    assert.equal(new Set(secrets.map((secret) => secret.toString("hex"))).size, 1);
    assert.equal(secrets[0]?.length, 32);
    // A Set compares key objects by identity, so eight equal keys would count as eight. Their
    // exported bytes in hex compare by content.
    const publicKeys = keys.map((key) => key.publicKey.export({ format: "der", type: "spki" }).toString("hex"));
    assert.equal(new Set(publicKeys).size, 1);
    // No file written on the way is left behind, and the two kept are the owner's only.
    assert.deepEqual((await readdir(path.join(dataDir, "keys"))).sort(), ["code-secret", "jwt-ed25519.pem"]);
    for (const file of ["code-secret", "jwt-ed25519.pem"]) {
      // The mask drops the file type bits from the mode and leaves the permissions; 0o600 is read
      // and write for the owner and nothing for others.
      assert.equal((await stat(path.join(dataDir, "keys", file))).mode & 0o777, 0o600, file);
    }
  });

  it("given many loads of the VAPID keys at once, then they all get one P-256 pair, kept for the next start", async () => {
    const loads = await Promise.all(Array.from({ length: 8 }, () => loadOrCreateVapidKeys(dataDir)));
    assert.equal(new Set(loads.map((keys) => `${keys.publicKey} ${keys.privateKey}`)).size, 1);
    // A later load must give the pair that the competing loads returned, so none of them was
    // handed a pair that was then lost.
    assert.deepEqual(await loadOrCreateVapidKeys(dataDir), loads[0]);
    assert.equal((await stat(path.join(dataDir, "keys", "vapid-p256.json"))).mode & 0o777, 0o600);
  });

  it("given VAPID keys made by the server, then web-push signs with them and the public key verifies its signature", () => {
    // Keys are random, and an encoding that goes wrong for some values only, such as one that
    // drops a leading zero byte, could pass with a single pair.
    for (let pair = 0; pair < 20; pair++) {
      const keys = generateVapidKeys();
      // An uncompressed P-256 point is one prefix byte and two coordinates of 32 bytes, 65 in all;
      // the private key is a single 32-byte number.
      assert.equal(Buffer.from(keys.publicKey, "base64url").length, 65);
      assert.equal(Buffer.from(keys.privateKey, "base64url").length, 32);
      const headers = getVapidHeaders(
        "https://push.example.org",
        "mailto:team@example.org",
        keys.publicKey,
        keys.privateKey,
        "aes128gcm",
      );
      // The header carries the signed token as t and the public key as k, and k must be the key
      // that was passed in.
      const token = /^vapid t=([^,]+), k=(.+)$/.exec(headers.Authorization);
      assert.ok(token?.[1] !== undefined, headers.Authorization);
      assert.equal(token[2], keys.publicKey);
      const [header, payload, signature] = token[1].split(".");
      const point = Buffer.from(keys.publicKey, "base64url");
      // Node takes the point as separate coordinates: byte 0 is the prefix, bytes 1 to 32 are x
      // and bytes 33 to 64 are y.
      const publicKey = createPublicKey({
        key: {
          kty: "EC",
          crv: "P-256",
          x: point.subarray(1, 33).toString("base64url"),
          y: point.subarray(33).toString("base64url"),
        },
        format: "jwk",
      });
      // A JWT signature covers the first two parts as encoded text with the dot between them, not
      // the decoded JSON.
      const signed = Buffer.from(`${header}.${payload}`);
      const rawSignature = Buffer.from(signature ?? "", "base64url");
      // JWT signatures on P-256 are two raw numbers side by side, while Node expects DER by
      // default. Without this dsaEncoding a good signature would not verify.
      assert.ok(verify("sha256", signed, { key: publicKey, dsaEncoding: "ieee-p1363" }, rawSignature));
    }
  });

  it("given an existing secret file, then its secret is used", async () => {
    await mkdir(path.join(dataDir, "keys"));
    // The newline after the 64 digits must be tolerated, as a file written by hand often ends with
    // one.
    await writeFile(path.join(dataDir, "keys", "code-secret"), `${"ab".repeat(32)}\n`);
    assert.equal((await loadOrCreateCodeSecret(dataDir)).toString("hex"), "ab".repeat(32));
  });

  // Real keys made once for all cases: the cut-off case keeps a genuine PEM beginning, and the RSA
  // case is a well-formed key of the wrong kind.
  const pem = generateKeyPairSync("ed25519").privateKey.export({ format: "pem", type: "pkcs8" }).toString();
  const rsaPem = generateKeyPairSync("rsa", { modulusLength: 1024 })
    .privateKey.export({ format: "pem", type: "pkcs8" })
    .toString();
  // Each row breaks one thing. The 64 letters z have the right length, so only the digits can be
  // refused, and the short VAPID public key comes with a private key of the full 32 bytes.
  const broken: Array<
    [name: string, file: string, content: string, load: (dir: string) => Promise<unknown>, problem: RegExp]
  > = [
    [
      "an empty code secret",
      "code-secret",
      "",
      loadOrCreateCodeSecret,
      /code-secret does not hold a code secret \(64 hex digits\)/,
    ],
    [
      "a cut-off code secret",
      "code-secret",
      "ab".repeat(10),
      loadOrCreateCodeSecret,
      /code-secret does not hold a code secret/,
    ],
    [
      "a code secret that is no hex",
      "code-secret",
      "z".repeat(64),
      loadOrCreateCodeSecret,
      /code-secret does not hold a code secret/,
    ],
    [
      "an empty signing key",
      "jwt-ed25519.pem",
      "",
      loadOrCreateJwtKeys,
      /jwt-ed25519\.pem does not hold a PEM private key/,
    ],
    [
      "a cut-off signing key",
      "jwt-ed25519.pem",
      pem.slice(0, 60),
      loadOrCreateJwtKeys,
      /jwt-ed25519\.pem does not hold a PEM private key/,
    ],
    [
      "an RSA signing key",
      "jwt-ed25519.pem",
      rsaPem,
      loadOrCreateJwtKeys,
      /jwt-ed25519\.pem does not hold an Ed25519 key/,
    ],
    ["VAPID keys that are no JSON", "vapid-p256.json", "{", loadOrCreateVapidKeys, /vapid-p256\.json is not JSON/],
    [
      "a VAPID public key of the wrong length",
      "vapid-p256.json",
      JSON.stringify({ publicKey: "AAAA", privateKey: Buffer.alloc(32, 1).toString("base64url") }),
      loadOrCreateVapidKeys,
      /vapid-p256\.json does not hold a VAPID key pair/,
    ],
  ];
  for (const [name, file, content, load, problem] of broken) {
    it(`given ${name} in the file, then loading fails naming the file`, async () => {
      await mkdir(path.join(dataDir, "keys"));
      await writeFile(path.join(dataDir, "keys", file), content);
      // A validation function given to assert.rejects must return true, or the assertion fails
      // even though the error is the expected one.
      await assert.rejects(load(dataDir), (error: unknown) => {
        assert.ok(error instanceof KeyFileError);
        assert.match(error.message, problem);
        // The message has to begin with the full path, so whoever starts the server learns which
        // file to look at.
        assert.ok(error.message.startsWith(path.join(dataDir, "keys", file)), error.message);
        return true;
      });
    });
  }
});
