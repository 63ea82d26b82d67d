import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, randomUUID } from "node:crypto";
import type { KeyObject } from "node:crypto";
import { link, mkdir, readFile, unlink, writeFile } from "node:fs/promises";
import path from "node:path";
import type { JwtKeyPair } from "../config.ts";
import type { VapidKeys } from "../push/pushSettings.ts";

const KEYS_FOLDER = "keys";
const JWT_PRIVATE_KEY_FILE = "jwt-ed25519.pem";
const CODE_SECRET_FILE = "code-secret";
const CODE_SECRET_BYTES = 32;
const VAPID_KEYS_FILE = "vapid-p256.json";

/** The signing key of ID tokens: created once in the data folder (mode 0600), then reused. */
export async function loadOrCreateJwtKeys(dataDir: string): Promise<JwtKeyPair> {
  const file = path.join(dataDir, KEYS_FOLDER, JWT_PRIVATE_KEY_FILE);
  const pem = await readOrCreate(file, () =>
    generateKeyPairSync("ed25519").privateKey.export({ format: "pem", type: "pkcs8" }).toString(),
  );
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(pem);
  } catch {
    throw new KeyFileError(file, "does not hold a PEM private key");
  }
  if (privateKey.asymmetricKeyType !== "ed25519") throw new KeyFileError(file, "does not hold an Ed25519 key");
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/** The secret of the code hashes, created once in the data folder like the signing key. */
export async function loadOrCreateCodeSecret(dataDir: string): Promise<Buffer> {
  const file = path.join(dataDir, KEYS_FOLDER, CODE_SECRET_FILE);
  const hex = (await readOrCreate(file, () => randomBytes(CODE_SECRET_BYTES).toString("hex"))).trim();
  // An empty or cut-off secret would still hash codes, with a key anybody can guess.
  if (!new RegExp(`^[0-9a-f]{${CODE_SECRET_BYTES * 2}}$`, "i").test(hex)) {
    throw new KeyFileError(file, `does not hold a code secret (${CODE_SECRET_BYTES * 2} hex digits)`);
  }
  return Buffer.from(hex, "hex");
}

/** The key pair that signs our Web Push requests (VAPID), created once in the data folder like the others. */
export async function loadOrCreateVapidKeys(dataDir: string): Promise<VapidKeys> {
  const file = path.join(dataDir, KEYS_FOLDER, VAPID_KEYS_FILE);
  const json = await readOrCreate(file, () => JSON.stringify(generateVapidKeys()));
  let keys: unknown;
  try {
    keys = JSON.parse(json);
  } catch {
    throw new KeyFileError(file, "is not JSON");
  }
  if (
    typeof keys !== "object" ||
    keys === null ||
    !("publicKey" in keys) ||
    !("privateKey" in keys) ||
    typeof keys.publicKey !== "string" ||
    typeof keys.privateKey !== "string" ||
    Buffer.from(keys.publicKey, "base64url").length !== 65 ||
    Buffer.from(keys.privateKey, "base64url").length !== 32
  ) {
    throw new KeyFileError(file, "does not hold a VAPID key pair (publicKey and privateKey in base64url)");
  }
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}

/** A key file that exists but cannot be used; the message names the file. */
/**
 * A P-256 key pair as web-push takes it: the public key the uncompressed point (0x04, x, y), the private key the
 * 32-byte scalar, both base64url. Made here rather than by web-push, so that a start does not load that library.
 */
export function generateVapidKeys(): VapidKeys {
  const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const { x, y, d } = privateKey.export({ format: "jwk" });
  if (x === undefined || y === undefined || d === undefined) throw new Error("a P-256 key without its coordinates");
  const point = Buffer.concat([Buffer.of(4), Buffer.from(x, "base64url"), Buffer.from(y, "base64url")]);
  return { publicKey: point.toString("base64url"), privateKey: d };
}

export class KeyFileError extends Error {
  constructor(file: string, problem: string) {
    super(`${file} ${problem}; remove the file to have a new one made`);
    this.name = "KeyFileError";
  }
}

async function readOrCreate(file: string, create: () => string): Promise<string> {
  const folder = path.dirname(file);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  try {
    return await readFile(file, "utf8");
  } catch (error) {
    if (!hasCode(error, "ENOENT")) throw error;
  }
  // The file is written whole under a name of its own, then linked to its final name: when two
  // processes start at once, the second finds the name taken and reads the first one's file,
  // never a file still being written.
  const temp = path.join(folder, `.${path.basename(file)}.${randomUUID()}.tmp`);
  await writeFile(temp, create(), { flag: "wx", mode: 0o600 });
  try {
    await link(temp, file);
  } catch (error) {
    if (!hasCode(error, "EEXIST")) throw error;
  } finally {
    await unlink(temp);
  }
  return readFile(file, "utf8");
}

function hasCode(error: unknown, code: string): boolean {
  return error instanceof Error && "code" in error && error.code === code;
}
